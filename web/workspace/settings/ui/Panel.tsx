import type { ReactNode } from "react";

/** One card of the settings page; `id` is its section anchor. */
export function Panel({ id, title, children }: { id?: string; title: string; children: ReactNode }) {
  return (
    <section id={id} className="card settings-panel" aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/** A label and value pair of a panel's detail list. */
export function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="setting-row">
      <span className="setting-label">{label}</span>
      <span className="setting-value">{children}</span>
    </div>
  );
}
