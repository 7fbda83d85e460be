import { WORKFLOW_RULES } from "./workflowRules";

export interface ThaiRule {
  /** Matches the whole normalised text. */
  pattern: RegExp;
  thai: (match: RegExpMatchArray, dictionary: Readonly<Record<string, string>>) => string;
}

/** The dictionary's Thai for a key; an entry whose Thai equals its key counts as no entry. */
export function dictionaryEntry(dictionary: Readonly<Record<string, string>>, key: string): string | undefined {
  const thai = Object.hasOwn(dictionary, key) ? dictionary[key] : undefined;
  return thai !== undefined && thai !== key ? thai : undefined;
}

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Texts that carry a number, a name or a quoted term, tried in order when the dictionary misses. */
export const THAI_RULES: readonly ThaiRule[] = [
  { pattern: /^Good morning, (.+)\.$/, thai: (m) => `สวัสดีตอนเช้า คุณ${m[1]}` },
  { pattern: /^Good afternoon, (.+)\.$/, thai: (m) => `สวัสดีตอนบ่าย คุณ${m[1]}` },
  { pattern: /^Good evening, (.+)\.$/, thai: (m) => `สวัสดีตอนเย็น คุณ${m[1]}` },
  { pattern: /^Answered in ([\d.]+) s(.*)$/, thai: (m) => `ตอบใน ${m[1]} วินาที${m[2]}` },
  { pattern: /^(\d+) (files?|items?)$/, thai: (m) => `${m[1]} ${m[2]!.startsWith("file") ? "ไฟล์" : "รายการ"}` },
  { pattern: /^(\d+) (?:people|person)$/, thai: (m) => `${m[1]} คน` },
  { pattern: /^(\d+) (?:minutes? ago|min ago)$/, thai: (m) => `${m[1]} นาทีที่แล้ว` },
  { pattern: /^(\d+) (?:hours? ago|h ago)$/, thai: (m) => `${m[1]} ชั่วโมงที่แล้ว` },
  { pattern: /^(\d+) (?:days? ago|d ago)$/, thai: (m) => `${m[1]} วันที่แล้ว` },
  { pattern: /^just now$/i, thai: () => "เมื่อสักครู่" },
  { pattern: /^Too many tries\. Try again in (\d+) minutes?\.$/, thai: (m) => `ลองหลายครั้งเกินไป ลองอีกครั้งใน ${m[1]} นาที` },
  { pattern: /^(\d+) cards$/, thai: (m) => `${m[1]} การ์ด` },
  { pattern: /^Card (\d+) title$/, thai: (m) => `ชื่อการ์ดที่ ${m[1]}` },
  { pattern: /^Results for “(.+)”$/, thai: (m) => `ผลการค้นหา “${m[1]}”` },
  { pattern: /^Composing on (.+)\. Usually under a minute\.$/, thai: (m) => `กำลังแต่งเพลงบน ${m[1]} ปกติใช้เวลาไม่ถึงหนึ่งนาที` },
  { pattern: /^Speak (.+)$/, thai: (m) => `พูด${m[1]}` },
  { pattern: /^(\d+) clips?$/, thai: (m) => `${m[1]} คลิป` },
  { pattern: /^(\d+) of (\d+) done$/, thai: (m) => `เสร็จ ${m[1]} จาก ${m[2]}` },
  { pattern: /^Searched the web for “(.+)”$/, thai: (m) => `ค้นหาบนเว็บ “${m[1]}”` },
  { pattern: /^Searched Drive for “(.+)”$/, thai: (m) => `ค้นหาใน Drive “${m[1]}”` },
  { pattern: /^(\d+) (results?|match(?:es)?)$/, thai: (m) => `${m[1]} ${m[2]!.startsWith("result") ? "ผลลัพธ์" : "รายการที่ตรงกัน"}` },
  { pattern: /^([\d,]+) words$/, thai: (m) => `${m[1]} คำ` },
  { pattern: /^Read (.+)$/, thai: (m) => `อ่าน ${m[1]}` },
  { pattern: /^Made (.+)$/, thai: (m) => `สร้าง ${m[1]}` },
  { pattern: /^Saved (.+) to Drive$/, thai: (m) => `บันทึก ${m[1]} ลงใน Drive` },
  { pattern: /^Looked in Team files(.*)$/, thai: (m) => `ดูใน ไฟล์ของทีม${m[1]}` },
  { pattern: /^Looked in My files(.*)$/, thai: (m) => `ดูใน ไฟล์ของฉัน${m[1]}` },
  { pattern: /^(.+) · Click to open$/, thai: (m, d) => `${dictionaryEntry(d, m[1]!) ?? m[1]} · คลิกเพื่อเปิด` },
  { pattern: /^Writing (.+)…$/, thai: (m, d) => `กำลังเขียน${dictionaryEntry(d, upperFirst(m[1]!)) ?? m[1]}…` },
  // Chat, the composer and the artifact panel
  { pattern: /^Quorvia runs entirely on (.+)\. Nothing you type leaves the building\.$/, thai: (m) => `Quorvia ทำงานบน ${m[1]} ทั้งหมด สิ่งที่คุณพิมพ์ไม่ออกไปนอกองค์กร` },
  { pattern: /^Replies come from Quorvia Cloud\. Your chats are stored on (.+)\.$/, thai: (m) => `คำตอบมาจาก Quorvia Cloud แชทของคุณเก็บไว้ที่ ${m[1]}` },
  { pattern: /^Searching the web \((\d+)\)…$/, thai: (m) => `กำลังค้นหาบนเว็บ (${m[1]})…` },
  { pattern: /^Reading sources \((\d+)\)…$/, thai: (m) => `กำลังอ่านแหล่งข้อมูล (${m[1]})…` },
  { pattern: /^Writing the answer from (\d+) sources…$/, thai: (m) => `กำลังเขียนคำตอบจาก ${m[1]} แหล่ง…` },
  { pattern: /^Researched (\d+) sources? · (\d+) search(?:es)?$/, thai: (m) => `ค้นคว้าแล้ว ${m[1]} แหล่ง · ค้นหา ${m[2]} ครั้ง` },
  { pattern: /^Use skill: (.+)$/, thai: (m) => `ใช้สกิล: ${m[1]}` },
  { pattern: /^Turn off skill: (.+)$/, thai: (m) => `ปิดสกิล: ${m[1]}` },
  { pattern: /^Turn off (.+)$/, thai: (m) => `ปิด ${m[1]}` },
  { pattern: /^Remove (.+)$/, thai: (m) => `นำ ${m[1]} ออก` },
  { pattern: /^Adding (.+)…$/, thai: (m) => `กำลังเพิ่ม ${m[1]}…` },
  { pattern: /^Reading (.+)…$/, thai: (m) => `กำลังอ่าน ${m[1]}…` },
  { pattern: /^Add “(.+)”$/, thai: (m) => `เพิ่ม “${m[1]}”` },
  { pattern: /^Open (.+)$/, thai: (m) => `เปิด ${m[1]}` },
  { pattern: /^(\d+) on$/, thai: (m) => `เปิดอยู่ ${m[1]}` },
  { pattern: /^Artifact: (.+)$/, thai: (m) => `อาร์ติแฟกต์: ${m[1]}` },
  { pattern: /^Code · (.+)$/, thai: (m) => `โค้ด · ${m[1]}` },
  { pattern: /^\((\d+) files?\)$/, thai: (m) => `(${m[1]} ไฟล์)` },
  { pattern: /^· (\d+) files?$/, thai: (m) => `· ${m[1]} ไฟล์` },
  { pattern: /^(.+) · (Low|Medium|High)$/, thai: (m) => `${m[1]} · ${{ Low: "ต่ำ", Medium: "กลาง", High: "สูง" }[m[2]!]}` },
  ...WORKFLOW_RULES,
];
