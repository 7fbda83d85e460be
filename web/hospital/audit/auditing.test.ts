/*
 * Covers the way from a model's reply to an edited TOR: replyAudit cleans or rejects the reply,
 * paragraphFor finds the line a quote belongs to, and applyFix writes the suggested text in.
 * Placing and fixing share the same sample lines.
 */
import { describe, expect, test } from "vitest";
import { applyFix, AUDIT_UNREADABLE, paragraphFor, replyAudit } from "./auditing";

const LINES = ["1. คุณลักษณะเฉพาะ", "เครื่องช่วยหายใจยี่ห้อ   Acme รุ่น X100 จำนวน 5 เครื่อง", "", "2. ระยะเวลาส่งมอบ ภายใน 7 วัน"];

describe("placing a finding on its line", () => {
  // In the third row the first 24 characters run up to the "A" of Acme, counting Thai vowel and
  // tone marks singly, so the different ending does not matter. A blank quote gives -1 and does
  // not match the empty line.
  test.each([
    ["found as written", "ภายใน 7 วัน", 3],
    ["differing only in spacing", "ยี่ห้อ Acme\tรุ่น X100", 1],
    ["changed after its first 24 characters", "เครื่องช่วยหายใจยี่ห้อ Acme รุ่นอื่น", 1],
    ["running over two lines, placed by its first 24", "2. ระยะเวลาส่งมอบ ภายใน 7 วัน\nนับจากวันลงนาม", 3],
    ["empty: a missing passage", "  ", -1],
    ["not in the text", "อัตราค่าปรับร้อยละ 0.2", -1],
  ])("%s", (_, quote, line) => expect(paragraphFor(LINES, quote)).toBe(line));
});

describe("applyFix", () => {
  const tor = LINES.join("\n");
  // An exact match replaces only the passage, while a match by folded spacing replaces its whole
  // line. The replacer function in the last row inserts its result verbatim, with no special
  // meaning for $. Both sides are trimmed at the end, so trailing newlines are not compared.
  test.each([
    ["replaces the passage where it stands", { quote: "ยี่ห้อ   Acme รุ่น X100", fix: "ตามคุณลักษณะเฉพาะ" }, LINES.join("\n").replace("ยี่ห้อ   Acme รุ่น X100", "ตามคุณลักษณะเฉพาะ")],
    ["replaces the whole line when the quote matches only once spacing is folded", { quote: "ยี่ห้อ Acme รุ่น X100", fix: "เครื่องช่วยหายใจ จำนวน [จำนวน] เครื่อง" }, [LINES[0], "เครื่องช่วยหายใจ จำนวน [จำนวน] เครื่อง", "", LINES[3]].join("\n")],
    ["adds a missing section as a last paragraph", { quote: "", fix: "3. อัตราค่าปรับ ร้อยละ [ร้อยละ] ต่อวัน" }, `${tor}\n\n3. อัตราค่าปรับ ร้อยละ [ร้อยละ] ต่อวัน`],
    ["keeps a $ in the fix as written", { quote: "7 วัน", fix: "$1 30 วัน" }, tor.replace("7 วัน", () => "$1 30 วัน")],
  ])("%s", (_, finding, expected) => expect(applyFix(tor + "\n", finding).trimEnd()).toBe(expected.trimEnd()));
});

test("the model's findings are cleaned: unknown severities become med, untitled ones dropped, ids kept consecutive", () => {
  // The untitled second finding is dropped before ids are given, so the third becomes f1. Its
  // numeric ref turns into the string "7", and a missing why becomes an empty string.
  const audit = replyAudit({ findings: [{ title: "ระบุยี่ห้อ", sev: "high", quote: "Acme" }, { sev: "high" }, { title: "ไม่มีค่าปรับ", sev: "critical", ref: 7 }], passed: ["มีหลักเกณฑ์", 3] });
  expect(audit.findings.map((f) => [f.id, f.sev, f.title, f.why, f.ref])).toEqual([
    ["f0", "high", "ระบุยี่ห้อ", "", ""],
    ["f1", "med", "ไม่มีค่าปรับ", "", "7"],
  ]);
  expect(audit.passed).toEqual(["มีหลักเกณฑ์", "3"]);
  // An empty findings list is a valid result, and a missing passed list reads as empty.
  expect(replyAudit({ findings: [] })).toEqual({ findings: [], passed: [] });
});

test.each([
  ["no JSON at all", {}],
  ["an object of other keys", { result: "ok" }],
  ["a list", [1, 2]],
])("a reply with %s is a failed audit, not a clean TOR", (_, reply) => {
  // The call is wrapped in a function so that expect can catch what it throws.
  expect(() => replyAudit(reply)).toThrow(AUDIT_UNREADABLE);
});
