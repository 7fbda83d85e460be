import { ICONS, Icon } from "../../core/ui";
import { findLanguage, LANGUAGES } from "../languages";

export interface LanguageChipProps {
  label: string;
  value: string;
  onChange(value: string): void;
  /** Offers "Detect automatically" first. */
  auto?: boolean;
  ariaLabel: string;
}

/** A language choice drawn as a chip over the platform's own list. */
export function LanguageChip({ label, value, onChange, auto, ariaLabel }: LanguageChipProps) {
  const current = value === "auto" ? null : findLanguage(value);
  return (
    <label className="chip language-chip">
      <span className="language-chip-label">{label}</span>
      {current ? (
        <span data-no-tr lang={current.bcp47}>
          {current.native}
        </span>
      ) : (
        <span>Detect automatically</span>
      )}
      <Icon d={ICONS.chevron} size={13} />
      <select aria-label={ariaLabel} data-no-tr value={value} onChange={(e) => onChange(e.target.value)}>
        {auto && <option value="auto">Detect automatically</option>}
        {LANGUAGES.map((l) => (
          <option key={l.whisper} value={l.whisper} lang={l.whisper === "thai" ? "th" : undefined}>
            {l.native === l.english ? l.english : `${l.native} (${l.english})`}
          </option>
        ))}
      </select>
    </label>
  );
}
