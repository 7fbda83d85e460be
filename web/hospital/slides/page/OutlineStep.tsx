/*
 * Shows the first step of a deck, with p.outline deciding what is drawn. Without an outline there
 * is a hint, or moving dots while one is written; with one there is the editor and the buttons to
 * go back or build. The state lives in p, and this component turns the editor's callbacks into
 * setOutline and setCurrent calls.
 */
import { Dots } from "../../../chat/chat";
import { Icon } from "../../../core/ui/Icon";
import { SHELL_ICONS } from "../../../core/ui/icons";
import { uuid } from "../../../core/ids";
import { DECK_OUTPUTS } from "../deck";
import type { Presentation } from "../usePresentation";
import { OutlineEditor } from "./OutlineEditor";

/** Step 1: the outline to shape before the build, or the hint and the thinking mark before there is one. */
export function OutlineStep({ p }: { p: Presentation }) {
  const { outline } = p;
  // Also true after Back, which sets the outline to null and so lets go of the edited cards.
  if (!outline) {
    return (
      <section className="hx-card sl-main" aria-label="Outline">
        {p.busy.has("outline") ? <Dots label="กำลังสร้าง" /> : <p className="hx-muted">เขียนหัวข้อหนึ่งบรรทัด แล้วให้ Quorvia สร้างทั้งชุด แก้ข้อความบนสไลด์ได้โดยตรง</p>}
      </section>
    );
  }
  const building = p.busy.has("build");
  // Supplies the build button's label; an unknown output id falls back to the first entry.
  const output = DECK_OUTPUTS.find((o) => o.id === p.output) ?? DECK_OUTPUTS[0]!;
  return (
    <section className="hx-card sl-main" aria-label="Outline">
      <div className="hx-row sl-main-head">
        <h2>Outline</h2>
        <span className="hx-muted">{`${outline.length} cards`}</span>
      </div>
      <p className="hx-muted">Rename, reorder, add or delete cards. Quorvia writes the deck from this.</p>
      <OutlineEditor
        cards={outline}
        current={p.current}
        onPick={p.setCurrent}
        onChange={(cards, index) => {
          p.setOutline(cards);
          // A move or a deletion passes an index, a rename doesn't. The test is against undefined
          // because 0 is a valid index.
          if (index !== undefined) p.setCurrent(index);
        }}
        onAdd={() => p.setOutline([...outline, { id: uuid(), kind: "list", title: "", items: [] }])}
        focusNew
      />
      <div className="hx-row sl-foot">
        <button type="button" className="btn" disabled={p.busy.any} onClick={() => p.setOutline(null)}>
          Back
        </button>
        <button type="button" className="btn primary" disabled={p.busy.any || !outline.some((c) => c.title.trim())} onClick={p.buildDeck}>
          {building ? "Building…" : output.build} <Icon d={SHELL_ICONS.arrow} size={14} />
        </button>
      </div>
    </section>
  );
}
