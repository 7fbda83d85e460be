/*
 * Edits one section of the draft in place and offers its rework buttons. The section is known by
 * its position, which ties together the active state, the busy key and the change made to the
 * list. Focus or a click anywhere inside makes it the active one.
 */
import type { TorSection } from "../../records";
import { REWORK_MODES, type ReworkMode } from "../torDraft";
import type { TorBuilder } from "../useTorBuilder";

/**
 * One row for each line plus one for each full 90 characters, never under 2: 200 characters on 3
 * lines give 3 + 2 = 5.
 */
const rowsFor = (text: string) => Math.max(2, text.split("\n").length + Math.floor(text.length / 90));

interface Props {
  tor: TorBuilder;
  section: TorSection;
  index: number;
  refFor: (index: number, el: HTMLElement | null) => void;
}

/** One section of the draft: its title, the rework tools while it is active or being reworked, and its text. */
export function TorSectionView({ tor, section, index, refFor }: Props) {
  const active = tor.active === index;
  // The key must match the one `rework` builds in the builder.
  const reworking = tor.busy.has(`rework:${index}`);
  // Uses `save`, not `edit`, so each keystroke in a title or text also stamps and stores the
  // draft.
  const setText = (change: Partial<TorSection>) => tor.save((d) => ({ ...d, sections: d.sections.map((s, i) => (i === index ? { ...s, ...change } : s)) }));
  return (
    <section ref={(el) => refFor(index, el)} className={`hx-section${active ? " active" : ""}`} onFocus={() => tor.setActive(index)} onClick={() => tor.setActive(index)}>
      <div className="hx-row">
        <span className="hx-num">{index + 1}.</span>
        <input className="hx-section-title" data-no-tr aria-label={`ชื่อหัวข้อ ${index + 1}`} value={section.title} onChange={(e) => setText({ title: e.target.value })} />
        {(active || reworking) && (
          <span className="hx-tools">
            {reworking
              ? "กำลังแก้…"
              : (Object.keys(REWORK_MODES) as ReworkMode[]).map((mode) => (
                  <button
                    key={mode}
                    type="button"
                    className="btn ghost small"
                    onClick={(e) => {
                      // Keeps the click from reaching the section's own handler, which would set
                      // the active index again.
                      e.stopPropagation();
                      tor.rework(index, mode);
                    }}
                  >
                    {REWORK_MODES[mode].button}
                  </button>
                ))}
          </span>
        )}
      </div>
      <textarea data-no-tr aria-label={section.title} rows={rowsFor(section.text)} value={section.text} onChange={(e) => setText({ text: e.target.value })} />
    </section>
  );
}
