import { settings, type Settings } from "../store/settings";
import { loadThai } from "./thai/loadThai";

/** Switches this device's language; Thai waits for its tables, so no screen shows part of it in English first. */
export async function setLanguage(lang: Settings["lang"]): Promise<void> {
  if (lang === "th") await loadThai();
  settings.set({ lang });
}
