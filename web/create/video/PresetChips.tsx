/**
 * Draws a row of choice buttons and keeps no choice of its own: a click hands the option's value
 * to onChange, and the pressed chip moves once the parent passes that value back in.
 */
export interface PresetChipsProps<V extends string | number> {
  label: string;
  value: V;
  options: readonly { value: V; label: string }[];
  onChange(value: V): void;
}

/** A label and a group of small chips, the current one pressed. */
export function PresetChips<V extends string | number>({ label, value, options, onChange }: PresetChipsProps<V>) {
  return (
    <div className="preset-chips">
      <span className="preset-label">{label}</span>
      <div role="group" aria-label={label}>
        {options.map((o) => (
          <button key={String(o.value)} type="button" className="chip" aria-pressed={o.value === value} onClick={() => onChange(o.value)}>
            {o.label}
          </button>
        ))}
      </div>
    </div>
  );
}
