/*
 * Shows a modal language dialog until a choice is known on this device. Local storage decides the
 * first render; the phone's own record is then looked up and can still hide the dialog. Picking a
 * language applies it first and records the choice afterwards.
 */
import { useEffect, useRef, useState } from "react";
import { setLanguage } from "../text/language";
import { Logo } from "../ui/Logo";
import { trapTab } from "../ui/trapTab";
import { languageChosen, markLanguageChosen, phoneLanguageChosen } from "./languageChosen";

/** The first-run language chooser, over whatever the page shows. */
export function LanguageWelcome() {
  const [shown, setShown] = useState(() => !languageChosen());
  const english = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!shown) return;
    english.current?.focus();
    // The web view's storage may have been cleared while the phone kept the choice.
    let live = true;
    void phoneLanguageChosen().then((chosen) => {
      if (live && chosen) {
        // Copying the choice back to the page's storage lets the next start skip the dialog at its
        // first render.
        markLanguageChosen();
        setShown(false);
      }
    });
    // Once the dialog is hidden or unmounted, a late answer from the phone is ignored.
    return () => {
      live = false;
    };
  }, [shown]);

  if (!shown) return null;
  const choose = (lang: "en" | "th") =>
    void setLanguage(lang).then(() => {
      // Runs only after the language change has succeeded; if that fails, the dialog stays open
      // and nothing is recorded.
      markLanguageChosen();
      setShown(false);
    });
  return (
    <div className="scrim" data-no-tr="">
      <div className="dialog welcome" role="dialog" aria-modal="true" aria-labelledby="welcome-title" onKeyDown={trapTab}>
        <Logo size={32} />
        <h2 id="welcome-title">Choose your language</h2>
        <p className="welcome-th" lang="th">
          เลือกภาษา
        </p>
        <div className="actions">
          <button ref={english} type="button" className="btn primary" onClick={() => choose("en")}>
            English
          </button>
          <button type="button" className="btn" lang="th" onClick={() => choose("th")}>
            ไทย
          </button>
        </div>
        <p className="hint">You can change this any time in Settings. · เปลี่ยนได้ทุกเมื่อในการตั้งค่า</p>
      </div>
    </div>
  );
}
