/*
 * Draws a TOR as a column of lines in which the passages tied to findings are buttons and the rest
 * is plain text. The layout comes from placeFindings on the record, while the running, failed and
 * selected states come from the hook result passed in as audit. Pressing a passage only sets the
 * selected id, which AuditSide reads too, so the two panes stay in step without calling each
 * other.
 */
import type { CSSProperties } from "react";
import { Icon } from "../../../core/ui/Icon";
import { ICONS } from "../../../core/ui/icons";
import { thaiAgo } from "../../core/format";
import type { AuditFinding, AuditRecord } from "../../records";
import { SEV_COLORS } from "../auditing";
import { auditStatus, placeFindings } from "../auditView";
import type { TorAuditor } from "../useTorAuditor";

/**
 * CSSProperties declares no custom properties, so the object needs the cast to be accepted as a
 * style.
 */
const marked = (finding: AuditFinding) => ({ "--sev": SEV_COLORS[finding.sev] }) as CSSProperties;

/** The audited TOR: its head with the status and the audit button, then its lines with the problem passages marked. */
export function AuditDocument({ audit, record }: { audit: TorAuditor; record: AuditRecord }) {
  const { lines, missing } = placeFindings(record);
  // After a failure the way on is to audit again, whether or not an earlier audit stands.
  const audited = record.findings.length > 0 || record.passed.length > 0 || audit.failed;
  return (
    <section className="hx-card hx-audit-doc" aria-label="เอกสารที่ตรวจ">
      <div className="hx-row hx-audit-doc-head">
        <Icon d={ICONS.file} size={16} />
        <strong data-no-tr>{record.name}</strong>
        <span className="hx-muted">{auditStatus(record, audit.auditing, thaiAgo(record.updatedAt), audit.failed)}</span>
        <button type="button" className="btn" disabled={audit.auditing} onClick={audit.audit}>
          {audited ? "ตรวจอีกครั้ง" : "ตรวจ"}
        </button>
      </div>
      <div className="hx-audit-lines" data-no-tr>
        {lines.map((line, i) => {
          // The first finding alone gives the line its colour and the id it selects; further
          // findings on the same line are reached from AuditSide's list.
          const [lead] = line.findings;
          if (lead)
            return (
              <button key={i} type="button" className="hx-passage" style={marked(lead)} aria-pressed={audit.selected === lead.id} onClick={() => audit.setSelected(lead.id)}>
                {line.text}
              </button>
            );
          // A heading that has a finding never gets here: it was returned above as a button.
          return line.heading ? <h3 key={i}>{line.text}</h3> : <p key={i}>{line.text}</p>;
        })}
        {missing.map((f) => (
          <button key={f.id} type="button" className="hx-missing" style={marked(f)} aria-pressed={audit.selected === f.id} onClick={() => audit.setSelected(f.id)}>
            [{f.title}]
          </button>
        ))}
      </div>
    </section>
  );
}
