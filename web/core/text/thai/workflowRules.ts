/*
 * Turns English workflow sentences into Thai by pattern, carrying over the numbers, names and
 * typed values inside them. Each rule pairs a pattern anchored at both ends with a function that
 * builds the Thai from the captured groups. The box's sentences serve twice: as rules of their
 * own, and inside longer texts, where runSentence translates the captured remainder. The small
 * word tables turn captured English words into Thai, so their keys have to agree with the
 * alternatives in the patterns that read them.
 */
import { dictionaryEntry, type ThaiRule } from "./rules";

type Dictionary = Readonly<Record<string, string>>;

/**
 * The folder pattern captures just these two names, so its lookup cannot miss. A third name added
 * there but not here would put “undefined” into the Thai text.
 */
const SPACES: Record<string, string> = { "Team files": "ไฟล์ของทีม", "My files": "ไฟล์ของฉัน" };

// The box's run summaries and step failures, which the workflows screens show inside longer texts.
const SENTENCES: [RegExp, (m: RegExpMatchArray, d: Dictionary) => string][] = [
  [/^(\d+) of (\d+) steps ran(?:, the last passed on (\d+) items?)?\.$/, (m) => `รันแล้ว ${m[1]} จาก ${m[2]} ขั้นตอน${m[3] ? ` ขั้นตอนสุดท้ายผ่าน ${m[3]} รายการ` : ""}`],
  [/^“(.+)” failed: (.+)$/, (m, d) => `“${m[1]}” ล้มเหลว: ${runSentence(m[2]!, d)}`],
  [/^There is no folder “(.+)” at the top of (Team files|My files)\.$/, (m) => `ไม่มีโฟลเดอร์ “${m[1]}” ที่ระดับบนสุดของ${SPACES[m[2]!]}`],
  [/^The web address answered with status (\d+)\.$/, (m) => `ที่อยู่เว็บตอบกลับด้วยสถานะ ${m[1]}`],
  [/^This Quorvia is not allowed to reach (.+)\. An admin can allow it in the box settings\.$/, (m) => `Quorvia นี้ไม่ได้รับอนุญาตให้เข้าถึง ${m[1]} ผู้ดูแลระบบอนุญาตได้ในการตั้งค่าของเครื่อง`],
  [/^Rejected by (.+?) at “(.+)”\. (.+)$/, (m, d) => `ถูกปฏิเสธโดย ${m[1]} ที่ “${m[2]}” ${runSentence(m[3]!, d)}`],
  [/^Rejected by (.+)\.$/, (m) => `ถูกปฏิเสธโดย ${m[1]}`],
  [/^Quorvia’s answer (?:for “(.+)”|for this item) did not give the fields asked for \((.+)\)\.$/, (m) => `คำตอบของ Quorvia ${m[1] ? `สำหรับ “${m[1]}” ` : "สำหรับรายการนี้"}ไม่มีฟิลด์ที่ขอ (${m[2]})`],
  [/^This step uses (.+)’s own files, so only (.+) can run it\.$/, (m) => `ขั้นตอนนี้ใช้ไฟล์ส่วนตัวของ ${m[1]} จึงมีเพียง ${m[2]} ที่รันได้`],
];

/**
 * Translates a sentence found inside a longer one. Failure and rejection sentences call back into
 * it with their captured remainder, which is shorter each time, so the nesting ends.
 */
function runSentence(text: string, d: Dictionary): string {
  const known = dictionaryEntry(d, text);
  if (known) return known;
  // The first match wins, so order matters: “Rejected by Ann at “Ask approval”. 2 of 3 steps ran.”
  // also fits the shorter “Rejected by” pattern, which would take everything after “by” as the
  // name.
  for (const [pattern, thai] of SENTENCES) {
    const m = text.match(pattern);
    if (m) return thai(m, d);
  }
  // A sentence that nothing recognises stays in English inside the Thai text around it.
  return text;
}

/**
 * These names include the word for day, and the rule adds only “every” before them; DAY3 leaves
 * that word out because its rule writes it.
 */
const DAYS: Record<string, string> = { Monday: "วันจันทร์", Tuesday: "วันอังคาร", Wednesday: "วันพุธ", Thursday: "วันพฤหัสบดี", Friday: "วันศุกร์", Saturday: "วันเสาร์", Sunday: "วันอาทิตย์" };
/**
 * “If amount is greater than 50000” captures amount, “is greater than” and 50000, and gives “ถ้า
 * amount มากกว่า 50000”. The order that counts is the one in the pattern, where plain “is” comes
 * after the longer operators; tried first, it would leave “greater than 50000” as the value.
 */
const OPS: Record<string, string> = { "is greater than": "มากกว่า", "is less than": "น้อยกว่า", "is not": "ไม่เท่ากับ", "is filled in": "มีค่า", is: "เท่ากับ", contains: "มีคำว่า" };
const WHO: Record<string, string> = { me: "ฉัน", everyone: "ทุกคน", someone: "ใครสักคน" };
/**
 * Any other name, such as Ann, is kept as it was written.
 */
const who = (name: string) => WHO[name] ?? name;

// The one-line sentences of the steps, around the values the person typed.
const STEP_SENTENCES: ThaiRule[] = [
  { pattern: /^Every weekday at (.*)$/, thai: (m) => `ทุกวันทำการ เวลา ${m[1]}` },
  { pattern: /^Every (Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday) at (.*)$/, thai: (m) => `ทุก${DAYS[m[1]!]} เวลา ${m[2]}` },
  { pattern: /^Every day at (.*)$/, thai: (m) => `ทุกวัน เวลา ${m[1]}` },
  { pattern: /^When a file lands in (.+?)( \(my files\))?$/, thai: (m) => `เมื่อมีไฟล์ใหม่ใน ${m[1]}${m[2] ? " (ไฟล์ของฉัน)" : ""}` },
  { pattern: /^(New files|Files) in (.+?)(?: whose name contains “(.*)”)?$/, thai: (m) => `${m[1] === "Files" ? "ไฟล์" : "ไฟล์ใหม่"}ใน ${m[2]}${m[3] !== undefined ? ` ที่ชื่อมีคำว่า “${m[3]}”` : ""}` },
  { pattern: /^If (\S*) (is greater than|is less than|is not|is filled in|is|contains)(?: (.*))?$/, thai: (m) => `ถ้า ${m[1]} ${OPS[m[2]!]}${m[3] !== undefined ? ` ${m[3]}` : ""}` },
  { pattern: /^Ask (.+) to approve, and wait up to a day$/, thai: (m) => `ขอให้${who(m[1]!)}อนุมัติ และรอได้นานที่สุดหนึ่งวัน` },
  { pattern: /^Add a row to (.+) for each item$/, thai: (m) => `เพิ่มหนึ่งแถวใน ${m[1] === "a table" ? "ตาราง" : m[1]} สำหรับแต่ละรายการ` },
  { pattern: /^Save “(.*)” in Drive$/, thai: (m) => `บันทึก “${m[1]}” ใน Drive` },
  { pattern: /^Notify (everyone|me|someone|[^:]+): “(.*)”$/, thai: (m) => `แจ้งเตือน${who(m[1]!)}: “${m[2]}”` },
  { pattern: /^(GET|POST|PUT) (.+) for each item$/, thai: (m) => `${m[1]} ${m[2] === "a web address" ? "ที่อยู่เว็บ" : m[2]} สำหรับแต่ละรายการ` },
];

/**
 * Takes the captured digits as text, so 0.4 is neither parsed nor rounded.
 */
const secondsThai = (s: string) => `${s} วินาที`;
/**
 * Keyed by the short day name without its plural s: “Fris 09:00” captures Fri and becomes
 * “ทุกวันศุกร์ 09:00”.
 */
const DAY3: Record<string, string> = { Mon: "จันทร์", Tue: "อังคาร", Wed: "พุธ", Thu: "พฤหัสบดี", Fri: "ศุกร์", Sat: "เสาร์", Sun: "อาทิตย์" };

/** Workflow texts that carry a number, a name or a box sentence. */
export const WORKFLOW_RULES: readonly ThaiRule[] = [
  ...SENTENCES.map(([pattern, thai]): ThaiRule => ({ pattern, thai })),
  ...STEP_SENTENCES,
  { pattern: /^Ran just now · (.+) · ([\d.]+) s$/, thai: (m, d) => `รันเมื่อสักครู่ · ${runSentence(m[1]!, d)} · ${secondsThai(m[2]!)}` },
  { pattern: /^([\d.]+) s$/, thai: (m) => secondsThai(m[1]!) },
  { pattern: /^(\d+) m$/, thai: (m) => `${m[1]} นาที` },
  { pattern: /^(\d+) runs?$/, thai: (m) => `รัน ${m[1]} ครั้ง` },
  { pattern: /^(\d+) items? · ([\d.]+) s$/, thai: (m) => `${m[1]} รายการ · ${secondsThai(m[2]!)}` },
  { pattern: /^✓ (\d+) yes · (\d+) no$/, thai: (m) => `✓ ใช่ ${m[1]} · ไม่ใช่ ${m[2]}` },
  { pattern: /^Delete “(.+)” and its run history\?$/, thai: (m) => `ลบ “${m[1]}” และประวัติการรันทั้งหมดหรือไม่` },
  { pattern: /^Share with everyone on (.+)$/, thai: (m) => `แชร์กับทุกคนบน ${m[1]}` },
  { pattern: /^last failure (.+)$/, thai: (m) => `ล้มเหลวล่าสุด ${m[1]}` },
  { pattern: /^(ran|failed) (just now|\d+ min ago|\d+ h ago|yesterday|\d+ \w+)$/, thai: (m) => `${m[1] === "ran" ? "รันแล้ว" : "ล้มเหลว"} ${relativeThai(m[2]!)}` },
  { pattern: /^(just now|\d+ min ago|\d+ h ago|yesterday)$/, thai: (m) => relativeThai(m[1]!) },
  { pattern: /^Weekdays (\d\d:\d\d)$/, thai: (m) => `วันทำการ ${m[1]}` },
  { pattern: /^Daily (\d\d:\d\d)$/, thai: (m) => `ทุกวัน ${m[1]}` },
  { pattern: /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)s (\d\d:\d\d)$/, thai: (m) => `ทุกวัน${DAY3[m[1]!]} ${m[2]}` },
  { pattern: /^In (.+)$/, thai: (m) => `ใน ${m[1] === "any folder" ? "ทุกโฟลเดอร์" : m[1]}` },
];

/**
 * Expects the time phrase alone, with “ran” or “failed” already taken off by the rule: “ran 5 min
 * ago” arrives as “5 min ago” and gives “5 นาทีที่แล้ว”.
 */
function relativeThai(text: string): string {
  if (text === "just now") return "เมื่อสักครู่";
  if (text === "yesterday") return "เมื่อวาน";
  const min = text.match(/^(\d+) min ago$/);
  if (min) return `${min[1]} นาทีที่แล้ว`;
  const hours = text.match(/^(\d+) h ago$/);
  if (hours) return `${hours[1]} ชั่วโมงที่แล้ว`;
  // Reached by a number and a word, such as “12 Mar”, which the “ran” and “failed” rule lets
  // through; it is shown unchanged.
  return text;
}
