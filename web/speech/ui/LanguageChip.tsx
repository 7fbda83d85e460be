import "../../core/cjkFonts.css";
import "./speechUi.css";
import { ICONS, Icon } from "../../core/ui";
import { findLanguage, LANGUAGES } from "../languages";

export interface LanguageChipProps {
  label: string;
  /** A `whisper` name, or "auto"; an unlisted name shows as English. */
  value: string;
  onChange(value: string): void;
  /** Offers "Detect automatically" first. */
  auto?: boolean;
  ariaLabel: string;
}

/**
 * A language choice drawn as a chip over the platform's own list. The list's name and
 * "Detect automatically" are interface texts for the translator; the language names are
 * each language's own words and stay as written.
 */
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
      <select aria-label={ariaLabel} value={current?.whisper ?? "auto"} onChange={(e) => onChange(e.target.value)}>
        {auto && <option value="auto">Detect automatically</option>}
        {LANGUAGES.map((l) => (
          <option key={l.whisper} value={l.whisper} data-no-tr lang={l.bcp47}>
            {l.native === l.english ? l.english : `${l.native} (${l.english})`}
          </option>
        ))}
      </select>
    </label>
  );
}
