import { askModel, DASH_RULE, extractJson } from "../core/model";
import type { AuditFinding, Severity } from "../records";

const TEXT_LIMIT = 60_000;
const RULES_LIMIT = 40_000;
const SEVERITIES: readonly Severity[] = ["high", "med", "low"];

/** The label each severity is shown with. */
export const SEV_LABEL: Record<Severity, string> = { high: "ต้องแก้", med: "ควรแก้", low: "ข้อสังเกต" };

/** The colour each severity is marked in. */
export const SEV_COLORS: Record<Severity, string> = { high: "#f87171", med: "#fbbf24", low: "#8a8a8a" };

const SYSTEM = [
  "คุณเป็นผู้ตรวจ TOR ของโรงพยาบาลรัฐ ตรวจขอบเขตของงานเทียบกับพระราชบัญญัติการจัดซื้อจัดจ้างและการบริหารพัสดุภาครัฐ พ.ศ. 2560 ระเบียบกระทรวงการคลังว่าด้วยการจัดซื้อจัดจ้างและการบริหารพัสดุภาครัฐ พ.ศ. 2560 หนังสือเวียนของกรมบัญชีกลาง และแนวปฏิบัติที่ดี",
  "ประเด็นที่ต้องตรวจ: การระบุยี่ห้อหรือคุณลักษณะที่เอื้อผู้ขายรายเดียว คุณสมบัติหรือผลงานที่เกินจำเป็น ระยะเวลาที่ไม่สมเหตุสมผล หัวข้อที่ขาดไป (เช่น การรับประกัน อัตราค่าปรับ หลักเกณฑ์การพิจารณา) ตัวเลขที่ไม่สอดคล้องกัน และถ้อยคำที่กำกวม",
  'ระดับ: "high" ต้องแก้ (ขัดกฎหมายหรือกีดกันการแข่งขัน) "med" ควรแก้ "low" ข้อสังเกต',
  'ตอบเป็น JSON เท่านั้น ในรูป {"findings": [{"sev": "high|med|low", "title": "หัวเรื่องสั้น", "why": "เหตุผลหนึ่งถึงสองประโยค", "quote": "ข้อความที่มีปัญหาคัดลอกจาก TOR ตรงตัว เว้นว่างถ้าเป็นหัวข้อที่ขาด", "fix": "ข้อความที่ควรใช้แทน ใช้ [วงเล็บเหลี่ยม] สำหรับข้อมูลที่ TOR ไม่มี", "ref": "มาตราหรือข้อของระเบียบที่อ้างอิง"}], "passed": ["ประเด็นที่ตรวจแล้วผ่าน"]}',
  "อ้างอิงเฉพาะมาตราหรือข้อที่แน่ใจเท่านั้น",
  DASH_RULE,
].join("\n");

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** Shown when the model's reply holds no audit at all. */
export const AUDIT_UNREADABLE = "Quorvia ตรวจ TOR นี้ไม่สำเร็จ เพราะคำตอบไม่มีผลการตรวจที่อ่านได้ กด “ตรวจอีกครั้ง” เพื่อลองใหม่";

/**
 * The findings and passed points of the model's reply. A reply that lists neither is a failed
 * audit, not a TOR with nothing to report.
 */
export function replyAudit(reply: unknown): { findings: AuditFinding[]; passed: string[] } {
  const { findings, passed } = (reply ?? {}) as { findings?: unknown; passed?: unknown };
  if (!Array.isArray(findings) && !Array.isArray(passed)) throw new Error(AUDIT_UNREADABLE);
  const kept = (Array.isArray(findings) ? findings : []).filter((f): f is Record<string, unknown> => typeof f === "object" && f !== null && Boolean((f as { title?: unknown }).title));
  return {
    findings: kept.map((f, i) => ({
      id: `f${i}`,
      sev: SEVERITIES.includes(f.sev as Severity) ? (f.sev as Severity) : "med",
      title: text(f.title),
      why: text(f.why),
      quote: text(f.quote),
      fix: text(f.fix),
      ref: text(f.ref),
    })),
    passed: (Array.isArray(passed) ? passed : []).map(text),
  };
}

/** Audits a TOR text with the model, against the rule library's text when there is one. */
export async function auditTor(tor: string, rules: string) {
  const system = rules ? `${SYSTEM}\n\nระเบียบในคลังของโรงพยาบาล:\n${rules.slice(0, RULES_LIMIT)}` : SYSTEM;
  return replyAudit(extractJson(await askModel(system, tor.slice(0, TEXT_LIMIT), 8000), {}));
}

const normal = (value: string) => value.replace(/\s+/g, " ").trim();

/** The index of the line that holds the quoted passage (by its first 24 characters failing that), or -1. */
export function paragraphFor(lines: readonly string[], quote: string): number {
  const wanted = normal(quote);
  if (!wanted) return -1;
  const normalised = lines.map(normal);
  const whole = normalised.findIndex((line) => line.includes(wanted));
  return whole >= 0 ? whole : normalised.findIndex((line) => line.includes(wanted.slice(0, 24)));
}

/** The TOR text with a finding's suggested text put in place of its passage, or added as a last paragraph. */
export function applyFix(tor: string, finding: Pick<AuditFinding, "quote" | "fix">): string {
  const lines = tor.split("\n");
  const at = paragraphFor(lines, finding.quote);
  if (at < 0) return `${tor.trimEnd()}\n\n${finding.fix}`;
  lines[at] = lines[at].includes(finding.quote) ? lines[at].replace(finding.quote, () => finding.fix) : finding.fix;
  return lines.join("\n");
}
