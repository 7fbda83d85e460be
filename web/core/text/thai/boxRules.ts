/*
 * Turns the box's English sentences about request fields into Thai by pairing an anchored pattern
 * with a function that builds the Thai from its captures. Rules that name a field pass the
 * captured words through `field`, which looks them up in FIELDS; for an unlisted name they return
 * undefined instead of a half-translated sentence. The last four rules carry only a number and
 * need no lookup.
 */
import type { ThaiRule } from "./rules";

// The fields the box's sentences name, in the words it names them with.
const FIELDS: Readonly<Record<string, string>> = {
  answer: "คำตอบ",
  block: "บล็อก",
  code: "รหัส",
  content: "เนื้อหา",
  count: "จำนวน",
  description: "คำอธิบาย",
  "device name": "ชื่ออุปกรณ์",
  email: "อีเมล",
  "favourite mark": "เครื่องหมายรายการโปรด",
  file: "ไฟล์",
  folder: "โฟลเดอร์",
  format: "รูปแบบไฟล์",
  key: "คีย์",
  kind: "ประเภท",
  model: "โมเดล",
  name: "ชื่อ",
  "name of this Quorvia": "ชื่อของ Quorvia นี้",
  "new password": "รหัสผ่านใหม่",
  "on switch": "สวิตช์เปิดใช้",
  password: "รหัสผ่าน",
  prompt: "คำสั่ง",
  provider: "ผู้ให้บริการ",
  query: "คำค้นหา",
  question: "คำถาม",
  "Quorvia Key": "Quorvia Key",
  role: "บทบาท",
  "sharing switch": "สวิตช์แชร์",
  "shown prompt": "คำสั่งที่แสดง",
  "speech model": "โมเดลเสียงพูด",
  "SQL query": "คำสั่ง SQL",
  text: "ข้อความ",
  title: "ชื่อเรื่อง",
  "token limit": "จำนวนโทเค็นสูงสุด",
  voice: "เสียง",
  "web address": "ที่อยู่เว็บ",
};

// Thai runs on without a space, except beside a name kept in Latin letters.
const field = (words: string) => {
  // The lookup is exact, capitals included, and gives undefined for a name missing from the table.
  const thai = FIELDS[words];
  // Only the last character counts: "Quorvia Key" gains a trailing space, while "ชื่อของ Quorvia
  // นี้" ends in Thai and gains none.
  return thai && /[A-Za-z0-9]$/.test(thai) ? `${thai} ` : thai;
};

/** The box's sentences about a request's fields, each naming the field in words. */
export const BOX_RULES: readonly ThaiRule[] = [
  { pattern: /^Fill in the (.+)\.$/, thai: (m) => {
      const f = field(m[1]!);
      // Here the field ends the sentence, so the space goes before a Latin name and the one
      // `field` added after it is trimmed: "Quorvia Key " becomes "กรอก Quorvia Key". An undefined
      // field passes straight through.
      return f && `กรอก${/^[A-Za-z]/.test(f) ? " " : ""}${f}`.trimEnd();
    }, },
  { pattern: /^The (.+) must be text\.$/, thai: (m) => (field(m[1]!) ? `${field(m[1]!)}ต้องเป็นข้อความ` : undefined) },
  { pattern: /^The (.+) is too long \(at most (\d+) characters\)\.$/, thai: (m) => (field(m[1]!) ? `${field(m[1]!)}ยาวเกินไป (ไม่เกิน ${m[2]} ตัวอักษร)` : undefined) },
  { pattern: /^The (.+) must be yes or no\.$/, thai: (m) => (field(m[1]!) ? `${field(m[1]!)}ต้องเป็นใช่หรือไม่ใช่` : undefined) },
  { pattern: /^The (.+) must be one of: (.+)\.$/, thai: (m) => (field(m[1]!) ? `${field(m[1]!)}ต้องเป็นหนึ่งใน: ${m[2]}` : undefined) },
  { pattern: /^The (.+) must be a whole number from (\d+) to (\d+)\.$/, thai: (m) => (field(m[1]!) ? `${field(m[1]!)}ต้องเป็นจำนวนเต็มตั้งแต่ ${m[2]} ถึง ${m[3]}` : undefined) },
  { pattern: /^A conversation may hold at most (\d+) messages\.$/, thai: (m) => `บทสนทนามีข้อความได้ไม่เกิน ${m[1]} ข้อความ` },
  { pattern: /^Message (\d+) needs a role \(system, user or assistant\) and its text\.$/, thai: (m) => `ข้อความที่ ${m[1]} ต้องมีบทบาท (system, user หรือ assistant) และตัวข้อความ` },
  { pattern: /^The workflow’s steps must be a list of at most (\d+)\.$/, thai: (m) => `ขั้นตอนของเวิร์กโฟลว์ต้องเป็นรายการไม่เกิน ${m[1]} ขั้นตอน` },
  { pattern: /^The blocks must be a list of at most (\d+)\.$/, thai: (m) => `บล็อกต้องเป็นรายการไม่เกิน ${m[1]} บล็อก` },
];
