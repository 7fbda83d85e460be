/*
 * Offers the speech languages as a controlled select: the whisper name identifies an option and is
 * what onPick receives, while the bcp47 tag just marks the language each native name is written
 * in.
 */
import { LANGUAGES, type SpeechLanguage } from "../languages";

interface Props {
  label: string;
  name: string;
  value: SpeechLanguage;
  onPick: (whisper: string) => void;
}

/** A labelled menu of the speech languages, each shown by its own name. */
export function LanguagePicker({ label, name, value, onPick }: Props) {
  return (
    <label className="tr-picker">
      <span className="tr-picker-label">{label}</span>
      <select aria-label={name} title={name} value={value.whisper} onChange={(e) => onPick(e.target.value)} data-no-tr="">
        {LANGUAGES.map((l) => (
          <option key={l.whisper} value={l.whisper} lang={l.bcp47}>
            {l.native}
          </option>
        ))}
      </select>
    </label>
  );
}
