import type { Rules } from "../useRules";

/** The chosen citation's substance, with a way to open its source document. */
export function RulesCitationPanel({ rules }: { rules: Rules }) {
  const { cited } = rules;
  return (
    <aside className="hx-card hx-cite" aria-label="ข้อความอ้างอิง">
      <h2>แหล่งที่มา</h2>
      {cited ? (
        <>
          <strong data-no-tr>{cited.label}</strong>
          <div className="hx-muted" data-no-tr>
            {cited.doc}
          </div>
          <h3>สรุปสาระสำคัญ</h3>
          <p data-no-tr>{cited.gist}</p>
          {cited.fileId && (
            <button type="button" className="btn" onClick={() => rules.openSource(cited)}>
              เปิดเอกสารต้นฉบับ
            </button>
          )}
        </>
      ) : (
        <p className="hx-muted">เลือกข้ออ้างอิงในคำตอบ เพื่อดูสาระสำคัญและเปิดเอกสารต้นฉบับ</p>
      )}
    </aside>
  );
}
