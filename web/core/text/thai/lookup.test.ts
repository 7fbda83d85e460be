/*
 * Checks lookupThai and normaliseSpace against tables of input and expected output. The first
 * table runs without a name test, so it covers the dictionary, the rules and their fallbacks
 * alone; the second passes its own isName to reach the verb rules. A walk over the dictionary then
 * checks that its Thai texts find no further translation and that its keys are already folded. The
 * Thai expectations are compared letter by letter, blanks included, so a changed wording in the
 * tables or rules has to be changed here as well.
 */
import { describe, expect, test } from "vitest";
import { THAI_DICTIONARY } from "./dictionary";
import { lookupThai, normaliseSpace } from "./lookup";

describe("lookupThai", () => {
  // Each row is a text and its Thai. Undefined means that neither the dictionary nor a rule gave a
  // result, while a text equal to its input, as with "Save to\nDrive", means that Thai was found
  // but the folded key could not be replaced inside the text. "Good morning, ." stays undefined
  // because the rule needs at least one character between the blank and the closing full stop. In
  // "Looked in My files · 3 files" the tail is carried over as written, so its "files" stays
  // English.
  test.each([
    // Dictionary entries, white space kept around them.
    ["Copy", "คัดลอก"],
    [" Copy ", " คัดลอก "],
    ["\n  Copy\t", "\n  คัดลอก\t"],
    // A line break or double blank inside: the folded key does not occur, so nothing changes.
    ["Save to\nDrive", "Save to\nDrive"],
    ["Save to  Drive", "Save to  Drive"],
    ["Save to Drive", "บันทึกลง Drive"],
    // Case and punctuation are part of the key.
    ["copy", undefined],
    ["Copy.", undefined],
    // Entries that map to themselves count as no entry.
    ["Work", undefined],
    ["Quorvia Key", undefined],
    ["", undefined],
    ["   ", undefined],
    ["constructor", undefined],
    ["toString", undefined],
    // The rules, in order.
    ["Good morning, Ann.", "สวัสดีตอนเช้า คุณAnn"],
    ["Good afternoon, Mai Tran.", "สวัสดีตอนบ่าย คุณMai Tran"],
    ["Good evening, ก.", "สวัสดีตอนเย็น คุณก"],
    ["Good morning, .", undefined],
    ["Answered in 2.4 s", "ตอบใน 2.4 วินาที"],
    // Names the page composes from its catalogues and the box.
    ["Everyone on Sukhumvit Clinic can see these", "ทุกคนบน Sukhumvit Clinic เห็นรายการเหล่านี้"],
    ["Everyone on Sukhumvit Clinic", "ทุกคนบน Sukhumvit Clinic"],
    ["Gemma 4 31B (open)", "Gemma 4 31B (โอเพนซอร์ส)"],
    ["Z-Image Turbo (fast)", "Z-Image Turbo (เร็ว)"],
    ["GLM 5.1 (open) · High", "GLM 5.1 (โอเพนซอร์ส) · สูง"],
    ["Fast (Whisper base), ≈ 100 MB", "เร็ว (Whisper base), ≈ 100 MB"],
    ["Best (Whisper large v3 turbo), ≈ 700 MB", "ดีที่สุด (Whisper large v3 turbo), ≈ 700 MB"],
    ["Chat uploads", "ไฟล์ที่แนบในแชท"],
    ["At least 10 characters", "อย่างน้อย 10 ตัวอักษร"],
    ["Too many tries. Try again in 15 minutes.", "ลองหลายครั้งเกินไป ลองอีกครั้งใน 15 นาที"],
    [
      "This PostgreSQL user may change data in public.orders. Connect with a PostgreSQL user that has read-only rights (SELECT only).",
      "ผู้ใช้ PostgreSQL นี้เปลี่ยนแปลงข้อมูลใน public.orders ได้ เชื่อมต่อด้วยผู้ใช้ PostgreSQL ที่มีสิทธิ์อ่านอย่างเดียว (SELECT เท่านั้น)",
    ],
    [
      "This PostgreSQL user can become “boss”, a superuser, so it could change the server. Connect with a PostgreSQL user that has read-only rights (SELECT only).",
      "ผู้ใช้ PostgreSQL นี้เปลี่ยนเป็น “boss” ได้ ซึ่งเป็น superuser จึงเปลี่ยนแปลงเซิร์ฟเวอร์ได้ เชื่อมต่อด้วยผู้ใช้ PostgreSQL ที่มีสิทธิ์อ่านอย่างเดียว (SELECT เท่านั้น)",
    ],
    [
      "This PostgreSQL user can become “founder”, which owns this database, so it could change it. Connect with a PostgreSQL user that has read-only rights (SELECT only).",
      "ผู้ใช้ PostgreSQL นี้เปลี่ยนเป็น “founder” ได้ ซึ่งเป็นเจ้าของฐานข้อมูลนี้ จึงเปลี่ยนแปลงฐานข้อมูลได้ เชื่อมต่อด้วยผู้ใช้ PostgreSQL ที่มีสิทธิ์อ่านอย่างเดียว (SELECT เท่านั้น)",
    ],
    [
      "This PostgreSQL user can become “clerk”, which may change data in public.orders. Connect with a PostgreSQL user that has read-only rights (SELECT only).",
      "ผู้ใช้ PostgreSQL นี้เปลี่ยนเป็น “clerk” ได้ ซึ่งเปลี่ยนแปลงข้อมูลใน public.orders ได้ เชื่อมต่อด้วยผู้ใช้ PostgreSQL ที่มีสิทธิ์อ่านอย่างเดียว (SELECT เท่านั้น)",
    ],
    ["You already have 2 queries running. Wait for one to finish, then try again.", "คุณมีคำสั่งที่กำลังทำงานอยู่แล้ว 2 คำสั่ง รอให้คำสั่งหนึ่งเสร็จก่อน แล้วลองอีกครั้ง"],
    ["Waiting for a turn on Office Quorvia", "กำลังรอคิวบน Office Quorvia"],
    ["Answered in 12 s · research", "ตอบใน 12 วินาที · research"],
    // A recording's language after its state, named by the interface or by the language's English name.
    [" · English", " · อังกฤษ"],
    [" · Detected language", " · ภาษาที่ตรวจพบ"],
    [" · Klingon", undefined],
    ["3 files", "3 ไฟล์"],
    ["1 file", "1 ไฟล์"],
    ["1 item", "1 รายการ"],
    ["40 items", "40 รายการ"],
    ["3 people", "3 คน"],
    ["1 person", "1 คน"],
    ["5 min ago", "5 นาทีที่แล้ว"],
    ["1 minute ago", "1 นาทีที่แล้ว"],
    ["7 minutes ago", "7 นาทีที่แล้ว"],
    ["2 h ago", "2 ชั่วโมงที่แล้ว"],
    ["1 hour ago", "1 ชั่วโมงที่แล้ว"],
    ["3 d ago", "3 วันที่แล้ว"],
    ["2 days ago", "2 วันที่แล้ว"],
    ["Just now", "เมื่อสักครู่"],
    ["JUST NOW", "เมื่อสักครู่"],
    ["Yesterday", undefined],
    ["5 Mar", undefined],
    ["6 cards", "6 การ์ด"],
    ["Card 2 title", "ชื่อการ์ดที่ 2"],
    ["Results for “budget”", "ผลการค้นหา “budget”"],
    ["Add “Q3 plans”", "เพิ่ม “Q3 plans”"],
    ["You can’t delete “Plans”: it holds “q3.md”, which only Ann Admin or an admin can remove.", "ลบ “Plans” ไม่ได้ เพราะมี “q3.md” อยู่ข้างใน ซึ่งมีเพียง Ann Admin หรือผู้ดูแลระบบที่ลบได้"],
    ["You can’t move “Plans”: it holds “q3.md” and 2 more that only their owners or an admin can move.", "ย้าย “Plans” ไม่ได้ เพราะมี “q3.md” และอีก 2 รายการอยู่ข้างใน ซึ่งมีเพียงเจ้าของหรือผู้ดูแลระบบที่ย้ายได้"],
    ["Composing on Lyria. Usually under a minute.", "กำลังแต่งเพลงบน Lyria ปกติใช้เวลาไม่ถึงหนึ่งนาที"],
    ["Speak English", "พูดภาษาอังกฤษ"],
    ["1 clip", "1 คลิป"],
    ["4 clips", "4 คลิป"],
    ["2 of 5 done", "เสร็จ 2 จาก 5"],
    ["Searched the web for “rates”", "ค้นหาบนเว็บ “rates”"],
    ["Searched Drive for “rates”", "ค้นหาใน Drive “rates”"],
    ["1 result", "1 ผลลัพธ์"],
    ["12 results", "12 ผลลัพธ์"],
    ["1 match", "1 รายการที่ตรงกัน"],
    ["12 matches", "12 รายการที่ตรงกัน"],
    ["1,204 words", "1,204 คำ"],
    ["Read report.pdf", "อ่าน report.pdf"],
    ["Made chart.png", "สร้าง chart.png"],
    ["Saved notes.md to Drive", "บันทึก notes.md ลงใน Drive"],
    ["Looked in Team files", "ดูใน ไฟล์ของทีม"],
    ["Looked in My files · 3 files", "ดูใน ไฟล์ของฉัน · 3 files"],
    ["report.txt: Quorvia Cloud didn’t accept that key. Check it and try again.", "report.txt: Quorvia Cloud ไม่ยอมรับคีย์นี้ ตรวจสอบคีย์แล้วลองอีกครั้ง"],
    ["report.txt: Something nobody wrote down.", undefined],
    ["US$8.75 of US$10.00", "US$8.75 จาก US$10.00"],
    ["Document · Click to open", "เอกสาร · คลิกเพื่อเปิด"],
    ["Budget 2025 · Click to open", "Budget 2025 · คลิกเพื่อเปิด"],
    ["Writing document…", "กำลังเขียนเอกสาร…"],
    ["Writing code python…", "กำลังเขียนcode python…"],
    ["Writing…", undefined],
    // Numbers must be digits.
    ["three files", undefined],
    ["-3 files", undefined],
  ])("%j", (text, thai) => {
    // No second argument is given, so the default isName answers false for every text. toBe keeps
    // undefined apart from a text that comes back unchanged.
    expect(lookupThai(text)).toBe(thai);
  });

  // A verb before free text translates only a known text or a name, never half a sentence.
  test.each([
    ["Open tickets are waiting", () => false, undefined],
    ["Open Chats", () => false, "เปิด แชท"],
    ["Open report.pdf", () => false, "เปิด report.pdf"],
    ["Open Tea notes", (t: string) => t === "Tea notes", "เปิด Tea notes"],
    ["Remove the old ones", () => false, undefined],
    ["Turn off skill: Formal letters", (t: string) => t === "Formal letters", "ปิดสกิล: Formal letters"],
  ])("%j, names known: %s", (text, isName, thai) => {
    // "Tea notes" reads as prose because of the lower-case "notes", so it passes only through
    // isName, while "report.pdf" passes by its full stop alone. "Turn off skill: Formal letters"
    // also depends on rule order: were the general "Turn off" rule first, it would take "skill:
    // Formal letters" as its piece, let it through for the colon and leave "skill" in English.
    expect(lookupThai(text, isName)).toBe(thai);
  });

  // The translator's own writes must find nothing left to change.
  test("no Thai text of the dictionary is translated again", () => {
    for (const [english, thai] of Object.entries(THAI_DICTIONARY)) {
      // An entry that maps to itself has English as its value, which a rule may still match, so
      // the check below does not apply to it.
      if (thai === english) continue;
      // A broad pattern added to the rules can fail here by matching a Thai text. The message
      // names the entry, since the whole dictionary runs as one test.
      expect(lookupThai(thai), `${english} → ${thai}`).toBeUndefined();
      // lookupThai folds its input before it looks for the key, so an entry with a double blank, a
      // line break or a blank at either end could never be found.
      expect(normaliseSpace(english), english).toBe(english);
    }
  });
});

describe("normaliseSpace", () => {
  // A mixed run such as " \n\t " becomes a single blank, and the blanks left at the ends are then
  // trimmed. White space alone folds to the empty string, which lookupThai answers with undefined.
  test.each([
    ["  a \n\t b  ", "a b"],
    ["a", "a"],
    ["\n", ""],
  ])("%j", (text, folded) => expect(normaliseSpace(text)).toBe(folded));
});
