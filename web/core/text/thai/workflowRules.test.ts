/*
 * Runs English workflow sentences through lookupThai and compares the whole Thai result, so a lost
 * space, a value left out or a full stop carried over fails the case.
 */
import { expect, test } from "vitest";
import { lookupThai } from "./lookup";

// Several cases nest one sentence in another: the text after “Read invoices” failed: has to come
// out in Thai too, with the folder name Invoices kept. Both forms of “Rejected by” are here
// because the shorter pattern also fits the longer text. In the notify case, “item(s) processed.”
// stays English, being part of the typed message.
test.each([
  ["Every Friday at 09:00", "ทุกวันศุกร์ เวลา 09:00"],
  ["New files in Invoices whose name contains “.pdf”", "ไฟล์ใหม่ใน Invoices ที่ชื่อมีคำว่า “.pdf”"],
  ["Delete “Invoices to ledger” and its run history?", "ลบ “Invoices to ledger” และประวัติการรันทั้งหมดหรือไม่"],
  ["If amount is filled in", "ถ้า amount มีค่า"],
  ["If amount is greater than 50000", "ถ้า amount มากกว่า 50000"],
  ["Notify me: “{{$count}} item(s) processed.”", "แจ้งเตือนฉัน: “{{$count}} item(s) processed.”"],
  ["Ask someone to approve, and wait up to a day", "ขอให้ใครสักคนอนุมัติ และรอได้นานที่สุดหนึ่งวัน"],
  ["“Read invoices” failed: There is no folder “Invoices” at the top of Team files.", "“Read invoices” ล้มเหลว: ไม่มีโฟลเดอร์ “Invoices” ที่ระดับบนสุดของไฟล์ของทีม"],
  ["“Digest” failed: This step uses Ann Admin’s own files, so only Ann Admin can run it.", "“Digest” ล้มเหลว: ขั้นตอนนี้ใช้ไฟล์ส่วนตัวของ Ann Admin จึงมีเพียง Ann Admin ที่รันได้"],
  ["Ran just now · 3 of 3 steps ran, the last passed on 1 item. · 0.4 s", "รันเมื่อสักครู่ · รันแล้ว 3 จาก 3 ขั้นตอน ขั้นตอนสุดท้ายผ่าน 1 รายการ · 0.4 วินาที"],
  ["Rejected by Ann at “Ask approval”. 2 of 3 steps ran, the last passed on 0 items.", "ถูกปฏิเสธโดย Ann ที่ “Ask approval” รันแล้ว 2 จาก 3 ขั้นตอน ขั้นตอนสุดท้ายผ่าน 0 รายการ"],
  ["Rejected by Ann.", "ถูกปฏิเสธโดย Ann"],
  ["“Quorvia AI” failed: Quorvia’s answer for “a.pdf” did not give the fields asked for (supplier, amount).", "“Quorvia AI” ล้มเหลว: คำตอบของ Quorvia สำหรับ “a.pdf” ไม่มีฟิลด์ที่ขอ (supplier, amount)"],
])("%s reads in Thai with the typed values kept", (english, thai) => {
  expect(lookupThai(english)).toBe(thai);
});
