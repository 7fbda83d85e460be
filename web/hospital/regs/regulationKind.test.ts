import { expect, test } from "vitest";
import { regulationKind, shownName } from "./regulationKind";

test.each([
  ["พ.ร.บ. การจัดซื้อจัดจ้าง 2560.pdf", "พระราชบัญญัติ"],
  ["พรบ จัดซื้อ.docx", "พระราชบัญญัติ"],
  ["กฎกระทรวง กำหนดวงเงิน.pdf", "กฎกระทรวง"],
  ["ที่ กค 0405.2 ว 119.pdf", "หนังสือเวียน"],
  ["ระเบียบกระทรวงการคลัง 2560.pdf", "ระเบียบ"],
  ["แนวทางภายใน.txt", "เอกสาร"],
  ["ระเบียบตาม พ.ร.บ. 2560.pdf", "พระราชบัญญัติ"],
])("%s is a %s", (name, kind) => expect(regulationKind(name)).toBe(kind));

test.each([
  ["ระเบียบ.PDF", "ระเบียบ"],
  ["คู่มือ.md", "คู่มือ"],
  ["ตาราง.xlsx", "ตาราง.xlsx"],
])("%s is shown as %s", (name, shown) => expect(shownName(name)).toBe(shown));
