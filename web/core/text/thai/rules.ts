/*
 * Turns English texts with changing parts into Thai by matching the folded text against an ordered
 * list of patterns. lookupThai walks the list after a dictionary miss and stops at the first rule
 * that returns a string; undefined hands the text on to the next rule. Order is therefore part of
 * the meaning: a narrow pattern has to stand above a broad one that also fits, as "Turn off skill:
 * …" does above "Turn off …". Rules receive the dictionary and the name test as arguments, so a
 * captured piece can be translated, kept as written or refused.
 */
import { BOX_RULES } from "./boxRules";
import { DOCS_RULES } from "./docsRules";
import { MEDIA_RULES } from "./mediaRules";
import { MUSIC_RULES } from "./musicRules";
import { VIDEO_RULES } from "./videoRules";
import { SETTINGS_RULES } from "./settingsRules";
import { TRANSLATE_RULES } from "./translateRules";
import { WORKFLOW_RULES } from "./workflowRules";

/**
 * A rule for one shape of text. lookupThai passes the result of key.match, so the pattern must not
 * carry the g flag, which would return the matches without their groups. Anchor it at both ends,
 * because the Thai replaces the whole key and not just the matched part. An empty string counts as
 * a result and ends the search; only undefined lets later rules try.
 */
export interface ThaiRule {
  /** Matches the whole normalised text. */
  pattern: RegExp;
  /** The Thai, or undefined when the rule does not fit this text after all. */
  thai: (match: RegExpMatchArray, dictionary: Readonly<Record<string, string>>, isName: (text: string) => boolean) => string | undefined;
}

// Ordinary English words ("tickets are waiting"), as opposed to a name or a file name.
const PROSE = /^[A-Za-z]+(?: [A-Za-z]+)+$/;
/**
 * Needs two or more words made of plain letters, at least one of them wholly lower case and two
 * letters or longer. "tickets are waiting" is prose; "Ann Admin" has no lower-case word, "Chats"
 * is a single word, and "report.pdf" and "Q3 plans" contain other characters, so none of these is.
 * A name such as "Tea notes" does count as prose and depends on isName.
 */
const looksLikeProse = (text: string) => PROSE.test(text) && /(?:^| )[a-z]{2,}(?: |$)/.test(text);

/**
 * A verb before free text ("Open …"): it applies only when that text is translated too, or is a
 * name (shown in a zone that keeps people's words, or plainly no English prose), so an unknown
 * sentence stays whole English instead of turning half Thai.
 */
function verbRule(pattern: RegExp, thai: (piece: string) => string): ThaiRule {
  // The pattern must capture the free text as its first group, since that is the only group read.
  return {
    pattern,
    thai: (m, dictionary, isName) => {
      const piece = m[1]!;
      // A piece that the dictionary maps to itself comes back undefined here, so it still has to
      // pass the name and prose tests below.
      const known = dictionaryEntry(dictionary, piece);
      if (known !== undefined) return thai(known);
      // "Open report.pdf" keeps its piece and becomes "เปิด report.pdf". "Open tickets are
      // waiting" gives undefined unless isName knows the piece, and the search goes on with the
      // rules further down.
      return isName(piece) || !looksLikeProse(piece) ? thai(piece) : undefined;
    },
  };
}

/** The dictionary's Thai for a key; an entry whose Thai equals its key counts as no entry. */
export function dictionaryEntry(dictionary: Readonly<Record<string, string>>, key: string): string | undefined {
  // The own-property check keeps out what a plain object inherits: without it the keys
  // "constructor" and "toString" would yield functions instead of undefined.
  const thai = Object.hasOwn(dictionary, key) ? dictionary[key] : undefined;
  // Undefined for a self-mapped entry lets lookupThai go on to the rules, and lets a rule that
  // ends in "?? m[1]" fall back to the captured text.
  return thai !== undefined && thai !== key ? thai : undefined;
}


/**
 * Holds two groups, number and unit. The "of" rule embeds it twice and reads groups 1 to 4, so
 * "1.5 GB of 10 GB" gives "1.5", "GB", "10", "GB"; another group in here would shift those
 * numbers. String.raw keeps the backslash of \d for the RegExp constructor.
 */
const SIZE = String.raw`([\d.]+) (B|KB|MB|GB|TB)`;
// Thai writes KB, MB and the rest as they are; only bytes get a Thai word.
const sizeThai = (n: string, unit: string) => (unit === "B" ? `${n} ไบต์` : `${n} ${unit}`);

/** A relative time in lower case ("5 min ago", "yesterday") in Thai; a date stays as written. */
function agoThai(text: string): string {
  const m = text.match(/^(\d+) (min|h) ago$/);
  if (m) return `${m[1]} ${m[2] === "min" ? "นาที" : "ชั่วโมง"}ที่แล้ว`;
  if (text === "just now") return "เมื่อสักครู่";
  if (text === "yesterday") return "เมื่อวาน";
  // The result is a string in every case, so the "Synced" rule can place it directly: "Synced 5
  // Mar" becomes "ซิงค์แล้ว 5 Mar".
  return text;
}

// What a PostgreSQL role the login role can become may do, from the box's refusal.
function postgresRoleThai(what: string, table: string | undefined): string {
  // The table is set only when the "may change data in" wording matched, so it settles the case
  // before the phrase is looked at.
  if (table !== undefined) return `ซึ่งเปลี่ยนแปลงข้อมูลใน ${table} ได้`;
  if (what.startsWith("a superuser")) return "ซึ่งเป็น superuser จึงเปลี่ยนแปลงเซิร์ฟเวอร์ได้";
  if (what.startsWith("a built-in")) return "ซึ่งเป็นบทบาทในตัวที่มีสิทธิ์มากกว่าการอ่านข้อมูล";
  if (what.includes("create roles")) return "ซึ่งสร้างบทบาทหรือฐานข้อมูลได้";
  if (what.includes("owns this database")) return "ซึ่งเป็นเจ้าของฐานข้อมูลนี้ จึงเปลี่ยนแปลงฐานข้อมูลได้";
  // What remains is the "may bypass row security" wording. A new alternative in the pattern that
  // calls this needs its own branch above, or it would be given this sentence.
  return "ซึ่งข้ามการป้องกันระดับแถวได้";
}

/**
 * Lets a piece from mid-sentence find a capitalised key: "Writing document…" looks up "Document".
 * When there is no entry, the rule shows the piece in its original case.
 */
const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * Both replacements are tied to the end of the name, so at most one note is translated and a name
 * without one comes back unchanged. The effort rule therefore passes only the part before " ·
 * High".
 */
const modelNameThai = (name: string) => name.replace(/ \(open\)$/, " (โอเพนซอร์ส)").replace(/ \(fast\)$/, " (เร็ว)");

/** Texts that carry a number, a name or a quoted term, tried in order when the dictionary misses. */
export const THAI_RULES: readonly ThaiRule[] = [
  ...TRANSLATE_RULES,
  ...SETTINGS_RULES,
  ...DOCS_RULES,
  ...MEDIA_RULES,
  ...MUSIC_RULES,
  ...VIDEO_RULES,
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
  {
    pattern: /^This PostgreSQL user may change data in (.+)\. Connect with a PostgreSQL user that has read-only rights \(SELECT only\)\.$/,
    // The pattern spells out both sentences of the message, so a change to the English wording has
    // to be made here too. The table name is carried over as written.
    thai: (m) => `ผู้ใช้ PostgreSQL นี้เปลี่ยนแปลงข้อมูลใน ${m[1]} ได้ เชื่อมต่อด้วยผู้ใช้ PostgreSQL ที่มีสิทธิ์อ่านอย่างเดียว (SELECT เท่านั้น)`,
  },
  {
    pattern: /^This PostgreSQL user can become “(.+)”, (a superuser, so it could change the server|a built-in role with rights beyond reading data|which may create roles or databases|which may bypass row security|which owns this database, so it could change it|which may change data in (.+))\. Connect with a PostgreSQL user that has read-only rights \(SELECT only\)\.$/,
    // Group 2 is the whole phrase after the role name and group 3 the table nested inside it. For
    // “clerk” they are "which may change data in public.orders" and "public.orders"; for “boss”
    // group 3 is undefined and the phrase decides.
    thai: (m) => `ผู้ใช้ PostgreSQL นี้เปลี่ยนเป็น “${m[1]}” ได้ ${postgresRoleThai(m[2]!, m[3])} เชื่อมต่อด้วยผู้ใช้ PostgreSQL ที่มีสิทธิ์อ่านอย่างเดียว (SELECT เท่านั้น)`,
  },
  { pattern: /^You already have (\d+) queries running\. Wait for one to finish, then try again\.$/, thai: (m) => `คุณมีคำสั่งที่กำลังทำงานอยู่แล้ว ${m[1]} คำสั่ง รอให้คำสั่งหนึ่งเสร็จก่อน แล้วลองอีกครั้ง` },
  { pattern: /^(\d+) cards$/, thai: (m) => `${m[1]} การ์ด` },
  { pattern: /^Card (\d+) title$/, thai: (m) => `ชื่อการ์ดที่ ${m[1]}` },
  { pattern: /^Results for “(.+)”$/, thai: (m) => `ผลการค้นหา “${m[1]}”` },
  { pattern: /^Add “(.+)”$/, thai: (m) => `เพิ่ม “${m[1]}”` },
  { pattern: /^Composing on (.+)\. Usually under a minute\.$/, thai: (m) => `กำลังแต่งเพลงบน ${m[1]} ปกติใช้เวลาไม่ถึงหนึ่งนาที` },
  verbRule(/^Speak (.+)$/, (x) => `พูด${x}`),
  { pattern: /^(\d+) clips?$/, thai: (m) => `${m[1]} คลิป` },
  { pattern: /^(\d+) of (\d+) done$/, thai: (m) => `เสร็จ ${m[1]} จาก ${m[2]}` },
  { pattern: /^Searched the web for “(.+)”$/, thai: (m) => `ค้นหาบนเว็บ “${m[1]}”` },
  { pattern: /^Searched Drive for “(.+)”$/, thai: (m) => `ค้นหาใน Drive “${m[1]}”` },
  { pattern: /^(\d+) (results?|match(?:es)?)$/, thai: (m) => `${m[1]} ${m[2]!.startsWith("result") ? "ผลลัพธ์" : "รายการที่ตรงกัน"}` },
  { pattern: /^([\d,]+) words?$/, thai: (m) => `${m[1]} คำ` },
  // Cowork
  { pattern: /^“(.+)” is a folder; read its files instead\.$/, thai: (m) => `“${m[1]}” เป็นโฟลเดอร์ ให้อ่านไฟล์ในโฟลเดอร์แทน` },
  { pattern: /^Quorvia could not read (.+)\.$/, thai: (m) => `Quorvia อ่าน ${m[1]} ไม่ได้` },
  { pattern: /^The page answered with status (\d+)\.$/, thai: (m) => `หน้าเว็บตอบกลับด้วยสถานะ ${m[1]}` },
  { pattern: /^(.+) is on a private network, so it cannot be read\.$/, thai: (m) => `${m[1]} อยู่ในเครือข่ายส่วนตัว จึงอ่านไม่ได้` },
  { pattern: /^(\d+) outputs? ·$/, thai: (m) => `ผลงาน ${m[1]} ชิ้น ·` },
  { pattern: /^Delete “(.+)”\? Files it saved to Drive stay there\.$/, thai: (m) => `ลบ “${m[1]}” ใช่ไหม ไฟล์ที่งานนี้บันทึกลง Drive จะยังอยู่`},
  { pattern: /^“(.+)” is not a web address\. Give the full address, starting with https:\/\/\.$/, thai: (m) => `“${m[1]}” ไม่ใช่ที่อยู่เว็บ ระบุที่อยู่เต็มที่ขึ้นต้นด้วย https://` },
  { pattern: /^Only web pages \(http or https\) can be read, not “(.+)”\.$/, thai: (m) => `อ่านได้เฉพาะหน้าเว็บ (http หรือ https) ไม่ใช่ “${m[1]}”` },
  // A step label names what was read or made: a title, never a sentence of the interface.
  { pattern: /^Read (.+)$/, thai: (m) => `อ่าน ${m[1]}` },
  { pattern: /^Made (.+)$/, thai: (m) => `สร้าง ${m[1]}` },
  { pattern: /^Saved (.+) to Drive$/, thai: (m) => `บันทึก ${m[1]} ลงใน Drive` },
  { pattern: /^Looked in Team files(.*)$/, thai: (m) => `ดูใน ไฟล์ของทีม${m[1]}` },
  { pattern: /^Looked in My files(.*)$/, thai: (m) => `ดูใน ไฟล์ของฉัน${m[1]}` },
  // A file's own failure ("report.txt: <sentence>"): only when the sentence has its Thai.
  { pattern: /^([^\n:]+\.[A-Za-z0-9]{1,8}): (.+)$/, thai: (m, d) => (dictionaryEntry(d, m[2]!) === undefined ? undefined : `${m[1]}: ${dictionaryEntry(d, m[2]!)}`) },
  { pattern: /^(.+) · Click to open$/, thai: (m, d) => `${dictionaryEntry(d, m[1]!) ?? m[1]} · คลิกเพื่อเปิด` },
  { pattern: /^Writing (.+)…$/, thai: (m, d) => `กำลังเขียน${dictionaryEntry(d, upperFirst(m[1]!)) ?? m[1]}…` },
  // Code
  { pattern: /^(\d+) min$/, thai: (m) => `${m[1]} นาที` },
  { pattern: /^Do you want to write (.+)\?$/, thai: (m) => `ต้องการเขียน ${m[1]} ไหม` },
  { pattern: /^Do you want to make this edit to (.+)\?$/, thai: (m) => `ต้องการแก้ไข ${m[1]} แบบนี้ไหม` },
  { pattern: /^Yes, and don’t ask again for (.+) commands$/, thai: (m) => `ใช่ และไม่ต้องถามอีกสำหรับคำสั่ง ${m[1]}` },
  { pattern: /^Delete “(.+)”\? Files Code changed stay as they are\.$/, thai: (m) => `ลบ “${m[1]}” ใช่ไหม ไฟล์ที่ Code เปลี่ยนแปลงจะยังคงอยู่` },
  {
    pattern: /^Start a session on a project folder\. Quorvia Code reads your code, makes changes and runs commands on this (Mac|PC|computer), asking you first\.$/,
    // Latin words get a blank on both sides within the Thai, while the Thai word for computer
    // joins its neighbours without one.
    thai: (m) => `เริ่มเซสชันบนโฟลเดอร์โปรเจกต์ Quorvia Code จะอ่านโค้ด แก้ไข และรันคำสั่งบน${m[1] === "computer" ? "คอมพิวเตอร์" : ` ${m[1]} `}เครื่องนี้ โดยถามคุณก่อน`,
  },
  // Chat, the composer and the artifact panel
  { pattern: /^Delete “(.+)”\?$/, thai: (m) => `ลบ “${m[1]}” หรือไม่` },
  // Notifications the box writes
  { pattern: /^(.+) joined (.+)$/, thai: (m) => `${m[1]} เข้าร่วม ${m[2]} แล้ว` },
  { pattern: /^Approval needed: (.+)$/, thai: (m) => `ต้องการการอนุมัติ: ${m[1]}` },
  { pattern: /^Quorvia runs entirely on (.+)\. Nothing you type leaves the building\.$/, thai: (m) => `Quorvia ทำงานบน ${m[1]} ทั้งหมด สิ่งที่คุณพิมพ์ไม่ออกไปนอกองค์กร` },
  { pattern: /^Replies come from Quorvia Cloud\. Your chats are stored on (.+)\.$/, thai: (m) => `คำตอบมาจาก Quorvia Cloud แชทของคุณเก็บไว้ที่ ${m[1]}` },
  { pattern: /^Searching the web \((\d+)\)…$/, thai: (m) => `กำลังค้นหาบนเว็บ (${m[1]})…` },
  { pattern: /^Reading sources \((\d+)\)…$/, thai: (m) => `กำลังอ่านแหล่งข้อมูล (${m[1]})…` },
  { pattern: /^Writing the answer from (\d+) sources…$/, thai: (m) => `กำลังเขียนคำตอบจาก ${m[1]} แหล่ง…` },
  { pattern: /^Researched (\d+) sources? · (\d+) search(?:es)?$/, thai: (m) => `ค้นคว้าแล้ว ${m[1]} แหล่ง · ค้นหา ${m[2]} ครั้ง` },
  verbRule(/^Use skill: (.+)$/, (x) => `ใช้สกิล: ${x}`),
  verbRule(/^Turn off skill: (.+)$/, (x) => `ปิดสกิล: ${x}`),
  verbRule(/^Turn off (.+)$/, (x) => `ปิด ${x}`),
  verbRule(/^Remove (.+)$/, (x) => `นำ ${x} ออก`),
  verbRule(/^Adding (.+)…$/, (x) => `กำลังเพิ่ม ${x}…`),
  verbRule(/^Reading (.+)…$/, (x) => `กำลังอ่าน ${x}…`),
  { pattern: /^Add “(.+)”$/, thai: (m) => `เพิ่ม “${m[1]}”` },
  verbRule(/^Open (.+)$/, (x) => `เปิด ${x}`),
  { pattern: /^(\d+) on$/, thai: (m) => `เปิดอยู่ ${m[1]}` },
  { pattern: /^Artifact: (.+)$/, thai: (m) => `อาร์ติแฟกต์: ${m[1]}` },
  { pattern: /^Code · (.+)$/, thai: (m) => `โค้ด · ${m[1]}` },
  { pattern: /^\((\d+) files?\)$/, thai: (m) => `(${m[1]} ไฟล์)` },
  { pattern: /^· (\d+) files?$/, thai: (m) => `· ${m[1]} ไฟล์` },
  { pattern: /^(.+) · (Low|Medium|High)$/, thai: (m) => `${modelNameThai(m[1]!)} · ${{ Low: "ต่ำ", Medium: "กลาง", High: "สูง" }[m[2]!]}` },
  // Model names are kept as written but for the note on how they run.
  { pattern: /^(.+) \((?:open|fast)\)$/, thai: (m) => modelNameThai(m[0]) },
  { pattern: /^(Fast|Balanced|Best) \((Whisper [^)]+)\), ≈ (\d+) (MB|GB)$/, thai: (m) => `${{ Fast: "เร็ว", Balanced: "สมดุล", Best: "ดีที่สุด" }[m[1]!]} (${m[2]}), ≈ ${m[3]} ${m[4]}` },
  // The Drive and its databases
  { pattern: /^Uploading (.+) \((\d+) of (\d+)\)…$/, thai: (m) => `กำลังอัปโหลด ${m[1]} (${m[2]} จาก ${m[3]})…` },
  { pattern: /^Uploading (.+)…$/, thai: (m) => `กำลังอัปโหลด ${m[1]}…` },
  { pattern: /^Save (.+) to this device$/, thai: (m) => `บันทึก ${m[1]} ลงในอุปกรณ์นี้` },
  { pattern: /^More actions for (.+)$/, thai: (m) => `การดำเนินการเพิ่มเติมสำหรับ ${m[1]}` },
  { pattern: /^PDFs, text, spreadsheets as CSV, Markdown and more\. Stored on (.+)\.$/, thai: (m) => `PDF ข้อความ ตาราง CSV Markdown และอื่น ๆ เก็บไว้บน ${m[1]}` },
  { pattern: /^([\d,]+) readable by Quorvia$/, thai: (m) => `Quorvia อ่านได้ ${m[1]} ไฟล์` },
  { pattern: new RegExp(`^${SIZE}$`), thai: (m) => sizeThai(m[1]!, m[2]!) },
  { pattern: new RegExp(`^${SIZE} of ${SIZE}$`), thai: (m) => `${sizeThai(m[1]!, m[2]!)} จาก ${sizeThai(m[3]!, m[4]!)}` },
  { pattern: /^(\d+) min$/, thai: (m) => `${m[1]} นาที` },
  { pattern: /^(\d+) h$/, thai: (m) => `${m[1]} ชม.` },
  { pattern: /^Synced (.+)$/, thai: (m) => `ซิงค์แล้ว ${agoThai(m[1]!)}` },
  { pattern: /^Queried (.+) \((\d+) quer(?:y|ies), read only\)$/, thai: (m) => `สอบถาม ${m[1]} (${m[2]} คำสั่ง อ่านอย่างเดียว)` },
  { pattern: /^([\d,]+) rows · (\d+) columns?$/, thai: (m) => `${m[1]} แถว · ${m[2]} คอลัมน์` },
  { pattern: /^([\d,]+) rows?( \(first 500\)| \(cut short by size\))? · (\d+) ms$/, thai: (m) => `${m[1]} แถว${m[2] ? (m[2].includes("500") ? " (500 แถวแรก)" : " (ตัดให้สั้นลงเพราะขนาดใหญ่เกิน)") : ""} · ${m[3]} มิลลิวินาที` },
  { pattern: /^([\d,]+) rows?$/, thai: (m) => `${m[1]} แถว` },
  { pattern: /^(.+) \(Team\)$/, thai: (m) => `${m[1]} (ทีม)` },
  { pattern: /^(.+) \(My files\)$/, thai: (m) => `${m[1]} (ไฟล์ของฉัน)` },
  { pattern: /^Only (.+) or an admin can change “(.+)”\.$/, thai: (m) => `มีเพียง ${m[1]} หรือผู้ดูแลระบบที่เปลี่ยน “${m[2]}” ได้` },
  {
    pattern: /^You can’t (delete|move) “(.+)”: it holds “(.+)”, which only (.+) or an admin can (?:remove|move)\.$/,
    // Both verbs in the Thai come from group 1. The closing "remove" or "move" is matched but not
    // captured, so "delete" gives "ลบ" at the start and again at the end.
    thai: (m) => `${m[1] === "delete" ? "ลบ" : "ย้าย"} “${m[2]}” ไม่ได้ เพราะมี “${m[3]}” อยู่ข้างใน ซึ่งมีเพียง ${m[4]} หรือผู้ดูแลระบบที่${m[1] === "delete" ? "ลบ" : "ย้าย"}ได้`,
  },
  {
    pattern: /^You can’t (delete|move) “(.+)”: it holds “(.+)” and (\d+) more that only their owners or an admin can (?:remove|move)\.$/,
    // Group 4 is the count of further items here, not a person's name as in the rule above:
    // “q3.md” and 2 more gives "อีก 2 รายการ".
    thai: (m) => `${m[1] === "delete" ? "ลบ" : "ย้าย"} “${m[2]}” ไม่ได้ เพราะมี “${m[3]}” และอีก ${m[4]} รายการอยู่ข้างใน ซึ่งมีเพียงเจ้าของหรือผู้ดูแลระบบที่${m[1] === "delete" ? "ลบ" : "ย้าย"}ได้`,
  },
  { pattern: /^“(.+)” is a file, not a folder\.$/, thai: (m) => `“${m[1]}” เป็นไฟล์ ไม่ใช่โฟลเดอร์` },
  { pattern: /^(.+): This file is larger than the upload limit of (.+) on this Quorvia\.$/, thai: (m) => `${m[1]}: ไฟล์นี้ใหญ่เกินขีดจำกัดการอัปโหลด ${m[2]} ของ Quorvia นี้` },
  { pattern: /^“(.+)” can’t go inside itself\.$/, thai: (m) => `ย้าย “${m[1]}” ไปไว้ในตัวเองไม่ได้` },
  { pattern: /^“(.+)” is in the other space\.$/, thai: (m) => `“${m[1]}” อยู่ในอีกพื้นที่หนึ่ง` },
  // The search palette
  { pattern: /^Ask Quorvia: “(.+)”$/, thai: (m) => `ถาม Quorvia: “${m[1]}”` },
  { pattern: /^Shared by (.+)$/, thai: (m) => `แชร์โดย ${m[1]}` },
  ...WORKFLOW_RULES,
  ...BOX_RULES,
];
