/*
 * Lays a native select over a visible chip, with the choice held by the parent. The select deals
 * in strings, so the type of the current value decides what goes back: with a value of 120,
 * picking "60" reports the number 60.
 */
import { ICONS, Icon } from "../../core/ui";

export interface ChipOption<V extends string | number> {
  value: V;
  label: string;
}

export interface SelectChipProps<V extends string | number> {
  label: string;
  value: V;
  options: readonly ChipOption<V>[];
  onChange(value: V): void;
}

/** A chip reading "<label> · <choice>" over an invisible native list, so every platform's own picker opens. */
export function SelectChip<V extends string | number>({ label, value, options, onChange }: SelectChipProps<V>) {
  // A value that is not among the options is shown as its own text, so the chip is not left blank.
  const current = options.find((o) => o.value === value)?.label ?? String(value);
  return (
    <label className="chip select-chip">
      <span>{`${label} · ${current}`}</span>
      <Icon d={ICONS.chevron} size={13} />
      <select
        aria-label={label}
        value={String(value)}
        onChange={(e) => onChange((typeof value === "number" ? Number(e.target.value) : e.target.value) as V)}
      >
        {options.map((o) => (
          <option key={String(o.value)} value={String(o.value)}>
            {o.label}
          </option>
        ))}
      </select>
    </label>
  );
}
