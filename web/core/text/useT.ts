import { useCallback } from "react";
import { settings } from "../store/settings";
import { useStore } from "../store/store";
import type { TextKey } from "./texts";
import { textFor, type TextVars } from "./textFor";

/** A text of the keyed table; a key that is not in it fails the type check. */
export type T = (key: TextKey, vars?: TextVars) => string;

/** `textFor` bound to the language in force; the caller is drawn again when it changes. */
export function useT(): T {
  const lang = useStore(settings, (s) => s.lang);
  return useCallback((key, vars) => textFor(lang, key, vars), [lang]);
}
