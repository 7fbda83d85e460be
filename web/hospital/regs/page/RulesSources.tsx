import { RULES_FOLDER } from "../../core/rules";
import { regulationKind, SAMPLE_QUESTIONS, shownName } from "../regulationKind";
import type { Rules } from "../useRules";

/** The library's documents with their include boxes, and the sample questions. */
export function RulesSources({ rules }: { rules: Rules }) {
  const { library } = rules;
  return (
    <aside className="hx-card hx-sources" aria-label="แหล่งอ้างอิง">
      <h2>เอกสารในคลัง</h2>
      {!library && <p className="hx-muted">กำลังโหลด…</p>}
      {library?.length === 0 && (
        <p className="hx-muted">{`ยังไม่มีเอกสาร เพิ่ม พ.ร.บ. ระเบียบ กฎกระทรวง หนังสือเวียน และระเบียบภายในของโรงพยาบาล (PDF หรือ Word) ไฟล์จะอยู่ในโฟลเดอร์ “${RULES_FOLDER}” ของทีมใน Drive`}</p>
      )}
      {library?.map((file) => (
        <label key={file.id} className="hx-source">
          <input type="checkbox" checked={!rules.excluded.has(file.id)} onChange={() => rules.toggle(file.id)} />
          <span>
            <span data-no-tr>{shownName(file.name)}</span>
            <small className="hx-muted">{file.hasText ? regulationKind(file.name) : "อ่านข้อความไม่ได้"}</small>
          </span>
        </label>
      ))}
      <h3>ลองถาม</h3>
      {SAMPLE_QUESTIONS.map((q) => (
        <button key={q} type="button" className="btn ghost hx-sample" disabled={rules.running} onClick={() => void rules.ask(q)}>
          {q}
        </button>
      ))}
    </aside>
  );
}
