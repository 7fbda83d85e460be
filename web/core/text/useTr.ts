import { useCallback } from "react";
import { settings } from "../store/settings";
import { useStore } from "../store/store";
import { lookupThai } from "./thai/lookup";
import { useThaiTextsLoaded } from "./thai/thaiTexts";
import { shownAsName } from "./thai/translator";

/**
 * For texts the page translator cannot see whole: pieces of a tooltip or an
 * accessible name built around a name or a number. Returns the piece in the
 * language in force (Thai from the dictionary, else as written).
 */
export function useTr(): (english: string) => string {
  const lang = useStore(settings, (s) => s.lang);
  const loaded = useThaiTextsLoaded();
  return useCallback((english: string) => (lang === "th" && loaded ? (lookupThai(english, shownAsName) ?? english) : english), [lang, loaded]);
}
