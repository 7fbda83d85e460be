/*
 * Draws the outcome of an audit: the count tiles, the list of findings, and a card with the
 * reason, the suggested text and the button that applies it. Nothing is kept here; a pressed row
 * goes to setSelected and the card's button to applySuggested, and the changed record comes back
 * through the props. While an audit runs, the dots replace the tiles and the list.
 */
import type { CSSProperties } from "react";
import { Dots } from "../../../chat/chat";
import { Icon } from "../../../core/ui/Icon";
import { CAPABILITY_ICONS } from "../../../core/ui/icons";
import type { AuditFinding, AuditRecord } from "../../records";
import { SEV_COLORS, SEV_LABEL } from "../auditing";
import { auditCounts } from "../auditView";
import type { TorAuditor } from "../useTorAuditor";

/**
 * Shared by the passed tile and by applied findings, because applying a finding moves it into the
 * passed count: counts of 1, 1 and 1 become 1, 0 and 2 when the "med" finding is applied.
 */
const DONE = "var(--success)";
/**
 * The applied state wins over the severity, so a "high" finding turns from #f87171 to the done
 * colour once its text is in the TOR.
 */
const colour = (f: AuditFinding) => (f.applied ? DONE : SEV_COLORS[f.sev]);

/** The audit result (counts and the list of findings) and the card of the chosen finding. */
export function AuditSide({ audit, record }: { audit: TorAuditor; record: AuditRecord }) {
  // Findings marked "low" get no tile of their own; they are seen in the list below, under their
  // SEV_LABEL.
  const counts = auditCounts(record);
  // The hook gives the selected finding or, failing that, the first one not yet applied. With
  // nothing selected the card can therefore show a finding while no row is pressed, since the rows
  // compare against audit.selected. It is undefined when nothing is selected and every finding is
  // applied, and then the card is left out.
  const { shown } = audit;
  return (
    <aside className="hx-audit-side" aria-label="ผลการตรวจ">
      <section className="hx-card">
        <div className="hx-row hx-audit-result-head">
          <h2>ผลการตรวจ</h2>
          <span className="hx-muted">เทียบกับ พ.ร.บ. และระเบียบฯ 2560</span>
        </div>
        {audit.auditing ? (
          <Dots label="กำลังตรวจ" />
        ) : (
          <>
            <div className="hx-counts">
              <Count value={counts.high} label="ต้องแก้" color={SEV_COLORS.high} />
              <Count value={counts.med} label="ควรแก้" color={SEV_COLORS.med} />
              <Count value={counts.passed} label="ผ่าน" color={DONE} />
            </div>
            {record.findings.length ? (
              <ul className="hx-findings">
                {record.findings.map((f) => (
                  <li key={f.id}>
                    <button type="button" className={f.applied ? "done" : undefined} aria-pressed={audit.selected === f.id} onClick={() => audit.setSelected(f.id)}>
                      <span className="hx-sev-dot" style={{ background: colour(f) }} />
                      <span>
                        <span data-no-tr>{f.title}</span>
                        <small>{f.applied ? "แก้แล้ว" : SEV_LABEL[f.sev]}</small>
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            ) : (
              <p className="hx-muted">{record.passed.length ? "ไม่พบประเด็นที่ต้องแก้" : audit.failed ? "กด “ตรวจอีกครั้ง” เพื่อลองใหม่" : "กด “ตรวจ” เพื่อเริ่ม"}</p>
            )}
          </>
        )}
      </section>
      {shown && (
        <section className="hx-card hx-finding" aria-label="ประเด็นที่เลือก">
          <div className="hx-finding-sev" style={{ color: colour(shown) }}>
            {shown.applied ? "แก้แล้ว" : SEV_LABEL[shown.sev]}
          </div>
          <h3 data-no-tr>{shown.title}</h3>
          <p data-no-tr>{shown.why}</p>
          <div className="hx-note">
            <div className="hx-note-label">ข้อความที่แนะนำ</div>
            <div className="hx-body" data-no-tr>
              {shown.fix}
            </div>
          </div>
          {shown.ref && (
            <p className="hx-muted hx-ref" data-no-tr>
              <Icon d={CAPABILITY_ICONS.regs} size={13} /> {shown.ref}
            </p>
          )}
          <button type="button" className="btn primary" disabled={Boolean(shown.applied)} onClick={() => audit.applySuggested(shown)}>
            {shown.applied ? "ใช้ข้อความนี้แล้ว" : "ใช้ข้อความที่แนะนำ"}
          </button>
        </section>
      )}
    </aside>
  );
}

/**
 * The number and its label are siblings with no space between them, so the tile's text reads
 * "1ต้องแก้", the form the page test compares.
 */
function Count({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <div className="hx-count">
      <strong style={{ color } as CSSProperties}>{value}</strong>
      <span>{label}</span>
    </div>
  );
}
