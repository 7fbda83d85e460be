import { useCallback } from "react";
import { settings } from "../store/settings";
import { useStore } from "../store/store";
import { thaiText } from "./thai/loadThai";

/**
 * For texts the page translator cannot see whole: pieces of a tooltip or an
 * accessible name built around a name or a number. Returns the piece in the
 * language in force (Thai from the dictionary, else as written).
 */
export function useTr(): (english: string) => string {
  const lang = useStore(settings, (s) => s.lang);
  return useCallback((english: string) => (lang === "th" ? (thaiText(english) ?? english) : english), [lang]);
}
