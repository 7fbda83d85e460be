/*
 * Collects the settings for a new outline. The form keeps no state of its own: its controls read
 * their values from p and write back through p's setters, and submitting calls p.generateOutline
 * without arguments. The option buttons are of type "button", because a button without a type
 * would submit the form and start a generation.
 */
import { CARD_COUNTS, DECK_OUTPUTS, type DeckLang } from "../deck";
import type { Presentation } from "../usePresentation";

const LANGS: readonly { id: DeckLang; label: string }[] = [
  { id: "th", label: "ภาษาไทย" },
  { id: "en", label: "English" },
];

/** The generator: what to make, the topic, how many cards, the language and whether to draw on the Drive. */
export function DeckForm({ p }: { p: Presentation }) {
  // Changes just the button's label. The button is disabled by busy.any, so another running task
  // blocks it too, without the "Writing" text.
  const writing = p.busy.has("outline");
  // Submit is the primary button while step 1 has no outline; once there is one, the build button
  // in OutlineStep has that style.
  const prominent = p.step === 1 && !p.outline;
  return (
    <form
      className="hx-card hx-form"
      aria-label="สร้างงานนำเสนอ"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        p.generateOutline();
      }}
    >
      <div className="hx-field">
        รูปแบบ
        <div className="hx-segments" role="group" aria-label="รูปแบบ">
          {DECK_OUTPUTS.map((o) => (
            <button key={o.id} type="button" aria-pressed={p.output === o.id} onClick={() => p.setOutput(o.id)}>
              {o.label}
            </button>
          ))}
        </div>
      </div>
      <textarea
        className="sl-topic"
        rows={4}
        value={p.topic}
        aria-label="หัวข้อการนำเสนอ"
        placeholder="เช่น สรุปผลการดำเนินงานไตรมาส 3 สำหรับที่ประชุมผู้บริหาร เน้นความคืบหน้าโครงการอาคารผู้ป่วยนอก"
        onChange={(e) => p.setTopic(e.target.value)}
      />
      <div className="hx-field">
        Cards
        <div className="hx-segments" role="group" aria-label="Cards">
          {CARD_COUNTS.map((n) => (
            <button key={n} type="button" aria-pressed={p.cardCount === n} onClick={() => p.setCardCount(n)}>
              {n}
            </button>
          ))}
        </div>
      </div>
      <div className="hx-field">
        Language
        <div className="hx-segments" role="group" aria-label="Language">
          {LANGS.map((l) => (
            <button key={l.id} type="button" data-no-tr aria-pressed={p.lang === l.id} onClick={() => p.setLang(l.id)}>
              {l.label}
            </button>
          ))}
        </div>
      </div>
      <button type="button" className="sl-switch" aria-pressed={p.useFacts} onClick={() => p.setUseFacts(!p.useFacts)}>
        ข้อมูลจาก Drive
      </button>
      <button type="submit" className={prominent ? "btn primary" : "btn"} disabled={p.busy.any}>
        {writing ? "Writing the outline…" : p.outline ? "Generate a new outline" : "Generate outline"}
      </button>
    </form>
  );
}
