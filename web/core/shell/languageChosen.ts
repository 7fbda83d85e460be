import { findPhoneShell } from "../platform/phoneShell";

const KEY = "qv.langChosen";

/** Whether a language was chosen on this device; storage that cannot be read counts as chosen. */
export function languageChosen(): boolean {
  try {
    return window.localStorage.getItem(KEY) === "1";
  } catch {
    return true;
  }
}

/** In the phone app, the choice also kept in the phone's preferences. */
export async function phoneLanguageChosen(): Promise<boolean> {
  const shell = findPhoneShell();
  if (!shell) return false;
  try {
    return (await shell.preferences.get(KEY)) === "1";
  } catch {
    return false;
  }
}

export function markLanguageChosen(): void {
  try {
    window.localStorage.setItem(KEY, "1");
  } catch {
    // A choice that cannot be stored is asked again next time.
  }
  void findPhoneShell()?.preferences.set(KEY, "1").catch(() => {});
}
