import type { DocxBlock } from "../core/docx";
import type { AuditFinding, AuditRecord } from "../records";
import { paragraphFor, SEV_LABEL } from "./auditing";

/** One shown line of an audited TOR, with the open findings placed on it. */
export interface AuditLine {
  text: string;
  findings: AuditFinding[];
  /** A numbered section title: "3. ..." short enough to stand as a heading. */
  heading: boolean;
}

const HEADING = /^\s*\d+\. /;

/** The TOR's non-blank lines with each open finding on its line, and the open findings whose passage is not in the text. */
export function placeFindings(record: Pick<AuditRecord, "text" | "findings">): { lines: AuditLine[]; missing: AuditFinding[] } {
  const texts = record.text.split("\n").filter((line) => line.trim());
  const lines = texts.map((text) => ({ text, findings: [] as AuditFinding[], heading: HEADING.test(text) && text.length < 90 }));
  const missing: AuditFinding[] = [];
  for (const finding of record.findings) {
    if (finding.applied) continue;
    const at = paragraphFor(texts, finding.quote);
    if (at < 0) missing.push(finding);
    else lines[at].findings.push(finding);
  }
  return { lines, missing };
}

/** The screen's counts: open findings by severity, and passed points together with the findings already fixed. */
export function auditCounts(record: Pick<AuditRecord, "findings" | "passed">) {
  const open = record.findings.filter((f) => !f.applied);
  return {
    high: open.filter((f) => f.sev === "high").length,
    med: open.filter((f) => f.sev === "med").length,
    passed: record.passed.length + record.findings.length - open.length,
  };
}

/** The blocks of the audit report: the summary over every finding, each finding, the passed points and the TOR as it now stands. */
export function auditReportBlocks(record: Pick<AuditRecord, "text" | "findings" | "passed">): DocxBlock[] {
  const count = (sev: AuditFinding["sev"]) => record.findings.filter((f) => f.sev === sev).length;
  const blocks: DocxBlock[] = [{ heading: "สรุป", text: `ต้องแก้ ${count("high")} ประเด็น · ควรแก้ ${count("med")} ประเด็น · ผ่าน ${record.passed.length} ประเด็น` }];
  record.findings.forEach((f, i) =>
    blocks.push({
      heading: `${i + 1}. [${SEV_LABEL[f.sev]}] ${f.title}${f.applied ? " (แก้แล้ว)" : ""}`,
      text: [`เหตุผล: ${f.why}`, `ข้อความเดิม: ${f.quote || "-"}`, `ข้อความที่แนะนำ: ${f.fix}`, `อ้างอิง: ${f.ref}`].join("\n"),
    }),
  );
  if (record.passed.length) blocks.push({ heading: "ประเด็นที่ผ่าน", text: record.passed.map((p) => `• ${p}`).join("\n") });
  blocks.push({ heading: "TOR หลังปรับแก้", text: record.text });
  return blocks;
}

/** The document head's status: auditing, when it was last audited, or not audited yet. */
export function auditStatus(record: Pick<AuditRecord, "findings" | "passed">, auditing: boolean, ago: string, failed = false): string {
  if (auditing) return "กำลังตรวจ…";
  if (failed) return "ตรวจไม่สำเร็จ";
  if (!record.findings.length && !record.passed.length) return "ยังไม่ได้ตรวจ";
  return ago.startsWith("เมื่อ") ? `ตรวจ${ago}` : `ตรวจ ${ago}`;
}
