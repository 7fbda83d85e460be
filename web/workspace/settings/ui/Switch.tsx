/*
 * Draws a checkbox inside its own label, so clicking the text toggles it too. The parent owns the
 * state: the switch moves only when `onChange` leads it to pass a new `on`.
 */
import type { ReactNode } from "react";

/** An on/off switch with its label and an optional second line. */
export function Switch({ on, disabled, onChange, label, detail, children }: { on: boolean; disabled?: boolean; onChange(): void; label: ReactNode; detail?: ReactNode; children?: ReactNode }) {
  return (
    <label className="switch-row">
      <input type="checkbox" role="switch" className="switch" checked={on} disabled={disabled} onChange={onChange} />
      <span className="switch-text">
        <span className="switch-label">
          {label}
          {children}
        </span>
        {detail && <span className="switch-detail muted">{detail}</span>}
      </span>
    </label>
  );
}
