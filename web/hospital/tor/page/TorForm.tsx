/*
 * Shows the project fields of a TOR draft as controlled inputs over the builder it is given.
 * Typing goes through `edit`, which changes the page's draft without storing it, and the
 * recommended method is worked out again on each render from the current kind and budget.
 * Submitting calls `draftAll`, and its progress, errors and new sections come back through the
 * same `tor` object.
 */
import { Icon } from "../../../core/ui/Icon";
import { ICONS } from "../../../core/ui/icons";
import { parseBaht } from "../../core/format";
import { suggestMethod, TOR_KINDS } from "../torDraft";
import type { TorBuilder } from "../useTorBuilder";

/**
 * The draft keeps the budget as text, so this format must stay one that `parseBaht` can read back.
 */
const GROUPED = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });

/** The project form: name, owning unit, kind, budget with the live method note, and the pattern TOR. */
export function TorForm({ tor, openLibrary }: { tor: TorBuilder; openLibrary: () => void }) {
  const { draft, edit } = tor;
  // Parsed on each render, so the note follows the typing; a budget without a readable amount gets
  // the prompt to enter one.
  const note = suggestMethod(draft.kind, parseBaht(draft.budget));
  // Must be the same key that `draftAll` passes to `attempt`, or the button stays enabled during
  // drafting.
  const drafting = tor.busy.has("draft");
  return (
    <form
      className="hx-card hx-form"
      aria-label="Project details"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing fields
        // not yet stored.
        e.preventDefault();
        tor.draftAll();
      }}
    >
      <h2>รายละเอียดโครงการ</h2>
      <label className="hx-field">
        ชื่อโครงการ
        <input data-no-tr value={draft.name} placeholder="เช่น ซื้อเครื่องเอกซเรย์คอมพิวเตอร์ 128 สไลซ์" onChange={(e) => edit((d) => ({ ...d, name: e.target.value }))} />
      </label>
      <label className="hx-field">
        หน่วยงานเจ้าของเรื่อง
        <input data-no-tr value={draft.dept} onChange={(e) => edit((d) => ({ ...d, dept: e.target.value }))} />
      </label>
      <div className="hx-field">
        ประเภท
        <div className="hx-segments" role="group" aria-label="ประเภทการจัดหา">
          {TOR_KINDS.map((k) => (
            <button key={k.id} type="button" aria-pressed={draft.kind === k.id} onClick={() => edit((d) => ({ ...d, kind: k.id }))}>
              {k.label}
            </button>
          ))}
        </div>
      </div>
      <label className="hx-field">
        วงเงินงบประมาณ (บาท)
        <input
          data-no-tr
          className="hx-mono"
          inputMode="decimal"
          value={draft.budget}
          placeholder="86,400,000"
          onChange={(e) => edit((d) => ({ ...d, budget: e.target.value }))}
          onBlur={() => {
            const amount = parseBaht(draft.budget);
            // Grouping waits for blur so that separators do not move the caret during typing:
            // "86400000" becomes "86,400,000". An empty, zero or unreadable amount leaves the text
            // as typed.
            if (amount) edit((d) => ({ ...d, budget: GROUPED.format(amount) }));
          }}
        />
      </label>
      <div className="hx-note" aria-live="polite">
        <div className="hx-note-label">วิธีจัดซื้อจัดจ้างที่แนะนำ</div>
        <strong>{note.method}</strong>
        {note.why && <div>{note.why}</div>}
      </div>
      <div className="hx-field">
        ใช้ TOR เดิมเป็นแบบ
        {draft.templateId ? (
          <span className="hx-chip">
            <Icon d={ICONS.file} size={14} />
            <span data-no-tr>{draft.templateName}</span>
            <button type="button" aria-label="ไม่ใช้แบบนี้" onClick={() => edit((d) => ({ ...d, templateId: null, templateName: null }))}>
              <Icon d={ICONS.close} size={12} />
            </button>
          </span>
        ) : (
          <button type="button" className="btn ghost" onClick={openLibrary}>
            เลือกจาก TOR เดิมในคลัง (ไม่บังคับ)
          </button>
        )}
      </div>
      {tor.error && (
        <p className="ai-error" role="alert">
          {tor.error}
        </p>
      )}
      <button type="submit" className="btn primary" disabled={drafting}>
        {drafting ? "Quorvia กำลังร่าง…" : draft.sections.length ? "ร่างใหม่" : "ร่าง TOR"}
      </button>
    </form>
  );
}
