/*
 * Pins the Markdown for each kind of card, one card per table row, and then the joining of two
 * cards. The strings are compared whole, so blank lines and trailing spaces count.
 */
import { expect, test } from "vitest";
import type { DeckCard } from "./deck";
import { deckMarkdown } from "./deckMarkdown";

/**
 * The kind defaults to "list", so a row that names no kind tests the list output.
 */
const card = (c: Partial<DeckCard>): DeckCard => ({ id: "x", kind: "list", title: "", ...c });

// Two expected strings end in whitespace: a title card without kicker and sub keeps the blank line
// after its heading, and a figure without value and unit keeps both separating spaces.
test.each([
  ["a title card with kicker and subtitle", card({ kind: "title", title: "ผลงาน", kicker: "Q3", sub: "ที่ประชุมผู้บริหาร" }), "# ผลงาน\n\nQ3\n\nที่ประชุมผู้บริหาร"],
  ["a title card without them", card({ kind: "title", title: "ผลงาน", kicker: "" }), "# ผลงาน\n\n"],
  ["key figures, numbers written out", card({ kind: "kpi", title: "ตัวเลข", items: [{ t: "ผู้ป่วย", v: 1200, u: "ราย" }, { t: "เตียง" }] }), "## ตัวเลข\n\n- **ผู้ป่วย:** 1200 ราย\n- **เตียง:**  "],
  ["a timeline", card({ kind: "timeline", title: "แผน", items: [{ t: "ออกแบบ", u: "ม.ค.", s: "done" }] }), "## แผน\n\n- ออกแบบ (ม.ค.)"],
  ["a big number with points", card({ kind: "big", title: "สรุป", v: 98, sub: "ร้อยละ", items: [{ t: "ดีขึ้น" }] }), "## สรุป\n\n**98** ร้อยละ\n\n- ดีขึ้น"],
  ["a list", card({ title: "ประเด็น", items: [{ t: "หนึ่ง" }, { t: "สอง" }] }), "## ประเด็น\n\n- หนึ่ง\n- สอง"],
  ["an unknown kind as a list", card({ kind: "chart", title: "อื่น", items: [{ t: "ก" }] }), "## อื่น\n\n- ก"],
])("%s", (_, c, markdown) => expect(deckMarkdown([c])).toBe(markdown));

test("the pieces of a deck are joined by blank lines", () => {
  expect(deckMarkdown([card({ kind: "title", title: "ก", sub: "ข" }), card({ title: "ค", items: [{ t: "ง" }] })])).toBe("# ก\n\nข\n\n## ค\n\n- ง");
});
