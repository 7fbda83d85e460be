/*
 * Shows a fixed introduction and one button per starter; a click passes the starter's text
 * unchanged to onStart, and the parent decides what becomes of it.
 */
import { Logo } from "../../core/ui";
import { COWORK_STARTERS } from "./starters";

/** The screen without a task: what Cowork does, and tasks to start from. */
export function TaskEmpty({ onStart }: { onStart(text: string): void }) {
  // The text doubles as the React key, so two equal starters would clash.
  return (
    <div className="cowork-empty">
      <div className="cowork-brand">
        <Logo size={22} /> <span>Cowork</span>
      </div>
      <h1>
        What should we <span className="cowork-dim">get done?</span>
      </h1>
      <p>Describe the outcome you want. Quorvia plans it, reads your Drive, searches the web when it helps, and hands back finished work: reports, dashboards, tables and pages you can open, copy or save.</p>
      <div className="cowork-starters">
        {COWORK_STARTERS.map((text) => (
          <button key={text} type="button" className="cowork-starter" onClick={() => onStart(text)}>
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}
