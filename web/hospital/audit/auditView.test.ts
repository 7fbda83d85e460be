/*
 * Checks how an audit record is turned into what people read: findings placed on text lines,
 * counts for the screen, blocks for the report, and a status line. The fixtures mix open and
 * applied findings because the screen and the report treat applied ones differently.
 */
import { describe, expect, test } from "vitest";
import type { AuditFinding } from "../records";
import { auditCounts, auditReportBlocks, auditStatus, placeFindings } from "./auditView";

/**
 * The applied key is absent, not false, unless a true value is passed.
 */
const finding = (id: string, sev: AuditFinding["sev"], quote: string, applied?: boolean): AuditFinding => ({ id, sev, title: `ประเด็น ${id}`, why: "เหตุผล", quote, fix: "ข้อความใหม่", ref: "", ...(applied ? { applied } : {}) });

/**
 * Six lines, of which the empty one and the one of three spaces are dropped, leaving four. The
 * last is 93 characters long, over the limit of fewer than 90 for a heading, so its number does
 * not make it one.
 */
const TEXT = ["ขอบเขตของงาน ซื้อเครื่องช่วยหายใจ", "", "1. คุณลักษณะเฉพาะ", "   ", "เครื่องช่วยหายใจยี่ห้อ Acme จำนวน 5 เครื่อง", `2. ${"ก".repeat(90)}`].join("\n");

describe("placeFindings", () => {
  test("puts open findings on their lines, the first one leading, and lists missing passages after", () => {
    // f0 and f2 fall on the same line and keep their input order. f1 has no quote and f3 quotes
    // absent text, so both are missing; f4 is applied and appears in neither list.
    const { lines, missing } = placeFindings({
      text: TEXT,
      findings: [finding("f0", "high", "ยี่ห้อ  Acme"), finding("f1", "med", ""), finding("f2", "low", "จำนวน 5 เครื่อง"), finding("f3", "high", "ไม่มีในเอกสาร"), finding("f4", "high", "Acme", true)],
    });
    expect(lines.map((l) => [l.heading, l.findings.map((f) => f.id)])).toEqual([
      [false, []],
      [true, []],
      [false, ["f0", "f2"]],
      [false, []],
    ]);
    expect(missing.map((f) => f.id)).toEqual(["f1", "f3"]);
  });
});

describe("counts and the report", () => {
  const record = { text: "ข้อความ TOR", findings: [finding("f0", "high", "ก", true), finding("f1", "high", "ข"), finding("f2", "med", ""), finding("f3", "low", "ค")], passed: ["มีหลักเกณฑ์"] };

  test("the screen leaves fixed findings out of their severity and counts them as passed; the report counts every finding", () => {
    // With f0 applied, three of four findings are open: passed is 1 + 4 - 3 = 2, and high counts
    // only f1. The low finding has no count of its own.
    expect(auditCounts(record)).toEqual({ high: 1, med: 1, passed: 2 });
    // The report ignores applied when counting, so high is 2 and passed is just the one passed
    // point.
    expect(auditReportBlocks(record)[0]).toEqual({ heading: "สรุป", text: "ต้องแก้ 2 ประเด็น · ควรแก้ 1 ประเด็น · ผ่าน 1 ประเด็น" });
  });

  test("the report marks fixed findings, writes - for an empty passage, and ends with the passed points and the revised TOR", () => {
    const blocks = auditReportBlocks(record);
    expect(blocks.map((b) => b.heading)).toEqual(["สรุป", "1. [ต้องแก้] ประเด็น f0 (แก้แล้ว)", "2. [ต้องแก้] ประเด็น f1", "3. [ควรแก้] ประเด็น f2", "4. [ข้อสังเกต] ประเด็น f3", "ประเด็นที่ผ่าน", "TOR หลังปรับแก้"]);
    // Index 0 is the summary, so index 3 is the third finding, f2. Its empty reference leaves the
    // label with a trailing space, unlike the empty passage, which becomes "-".
    expect(blocks[3].text).toBe("เหตุผล: เหตุผล\nข้อความเดิม: -\nข้อความที่แนะนำ: ข้อความใหม่\nอ้างอิง: ");
    expect(blocks.slice(5)).toEqual([
      { heading: "ประเด็นที่ผ่าน", text: "• มีหลักเกณฑ์" },
      { heading: "TOR หลังปรับแก้", text: "ข้อความ TOR" },
    ]);
    expect(auditReportBlocks({ ...record, passed: [] }).map((b) => b.heading)).not.toContain("ประเด็นที่ผ่าน");
  });
});

// The optional sixth value marks a failed run. Running is tested first, then failure, then an
// empty record, so the first row shows progress although it has findings, and the failed row does
// not read as never audited.
test.each([
  ["while auditing", true, { findings: [finding("f0", "high", "")], passed: [] }, "2 นาทีที่แล้ว", "กำลังตรวจ…"],
  ["never audited", false, { findings: [], passed: [] }, "2 นาทีที่แล้ว", "ยังไม่ได้ตรวจ"],
  ["audited, a while ago", false, { findings: [], passed: ["ผ่าน"] }, "2 นาทีที่แล้ว", "ตรวจ 2 นาทีที่แล้ว"],
  ["after a failed audit", false, { findings: [], passed: [] }, "2 นาทีที่แล้ว", "ตรวจไม่สำเร็จ", true],
  ["audited just now, no space before เมื่อ", false, { findings: [finding("f0", "low", "")], passed: [] }, "เมื่อสักครู่", "ตรวจเมื่อสักครู่"],
])("the status %s", (_, auditing, record, ago, status, failed = false) => expect(auditStatus(record, auditing, ago, failed)).toBe(status));
