/*
 * Translates media and speech texts that contain a changing part, such as a count, a file name or
 * a place. Each rule pairs an anchored pattern with a function that builds the Thai from the
 * captures, and some look a capture up in the dictionary or among the language names first. The
 * first rule that returns a string wins, so narrow patterns stand above the broad ones they
 * overlap.
 */
import { LANGUAGE_NAMES } from "./languageNames";
import type { ThaiRule } from "./rules";

/** Media and speech texts that carry a number, a name or a prompt; tried before the general rules. */
export const MEDIA_RULES: readonly ThaiRule[] = [
  { pattern: /^(.+) · Stored on (.+)$/, thai: (m, d) => `${d[m[1]!] ?? m[1]} · เก็บไว้บน ${m[2]}` },
  { pattern: /^(\d+) images? · stored on (.+)$/, thai: (m) => `รูปภาพ ${m[1]} รูป · เก็บไว้บน ${m[2]}` },
  { pattern: /^Your images will appear here\. Only you can see them, and they are stored on (.+)\.$/, thai: (m) => `รูปภาพของคุณจะแสดงที่นี่ มีเพียงคุณที่เห็น และเก็บไว้บน ${m[1]}` },
  { pattern: /^Open: (.+)$/s, thai: (m) => `เปิด: ${m[1]}` },
  { pattern: /^(.+) is not an image\.$/, thai: (m) => `${m[1]} ไม่ใช่รูปภาพ` },
  { pattern: /^Could not read (.+)\.$/, thai: (m) => `อ่าน ${m[1]} ไม่ได้` },
  { pattern: /^(Aspect ratio|Images|Style|Model) · (.+)$/, thai: (m, d) => `${d[m[1]!]} · ${d[m[2]!] ?? m[2]}` },
  { pattern: /^Recording now · (\S+)$/, thai: (m) => `กำลังบันทึก · ${m[1]}` },
  { pattern: /^(\d+) (s|min) · (.+)$/, thai: (m) => `${m[1]} ${m[2] === "s" ? "วินาที" : "นาที"} · ${m[3]}` },
  { pattern: /^ ?· (\d+) (s|min) · (.+)$/, thai: (m, d) => ` · ${m[1]} ${m[2] === "s" ? "วินาที" : "นาที"} · ${d[m[3]!] ?? LANGUAGE_NAMES[m[3]!] ?? m[3]}` },
  { pattern: /^ ?· (.+)$/, thai: (m, d) => {
    // The dictionary goes before the language names, so "· English" takes its Thai from the second
    // table only when the first has none.
    const thai = d[m[1]!] ?? LANGUAGE_NAMES[m[1]!];
    // Undefined lets the search go on: "· Klingon" ends up untranslated, and "· 3 files" can still
    // reach the file count rule in THAI_RULES.
    return thai ? `· ${thai}` : undefined;
  } },
  { pattern: /^Speech is transcribed on (.+)\. Audio never leaves your office\.$/, thai: (m) => `ถอดเสียงบน ${m[1]} เสียงไม่ออกไปนอกสำนักงานของคุณ` },
  { pattern: /^Loading the speech model, (\d+)%\. The first time, this downloads it once\.$/, thai: (m) => `กำลังโหลดโมเดลเสียงพูด ${m[1]}% ครั้งแรกจะดาวน์โหลดเพียงครั้งเดียว` },
  { pattern: /^No speech was found in (.+)\.$/, thai: (m) => `ไม่พบเสียงพูดใน ${m[1]}` },
  { pattern: /^(.+) has no audio we can read\. Try MP3, M4A, WAV, MP4 or MOV\.$/, thai: (m) => `${m[1]} ไม่มีเสียงที่อ่านได้ ลองใช้ MP3, M4A, WAV, MP4 หรือ MOV` },
  { pattern: /^Delete “(.+)”\?$/, thai: (m) => `ลบ “${m[1]}” หรือไม่` },
  { pattern: /^(\d+) clips?$/, thai: (m) => `${m[1]} คลิป` },
  { pattern: /^([\d:]+) of ([\d:]+)$/, thai: (m) => `${m[1]} จาก ${m[2]}` },
];
