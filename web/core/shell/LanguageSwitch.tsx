import { settings } from "../store/settings";
import { useStore } from "../store/store";
import { setLanguage } from "../text/language";
import { useTr } from "../text/useTr";

/** English or Thai for this device; its labels stay as they are in either language. */
export function LanguageSwitch({ compact = false }: { compact?: boolean }) {
  const lang = useStore(settings, (s) => s.lang);
  const tr = useTr();
  // The buttons name each language in its own script; the group's name follows the page's language.
  const group = (
    <div className="lang-switch" role="group" aria-label={tr("Language")} data-no-tr="">
      <button type="button" aria-pressed={lang !== "th"} onClick={() => void setLanguage("en")}>
        English
      </button>
      <button type="button" lang="th" aria-pressed={lang === "th"} onClick={() => void setLanguage("th")}>
        ไทย
      </button>
    </div>
  );
  if (compact) return group;
  return (
    <div className="setting-row">
      <span className="setting-label">Language</span>
      {group}
    </div>
  );
}
