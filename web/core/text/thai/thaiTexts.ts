// The Thai dictionary and its rules are most of the page's own text, and only a page in Thai reads
// them: they load apart from the first screen, before a Thai page is drawn or when the person
// switches to Thai.

import { createStore, useStore } from "../../store/store";
import type { ThaiRule } from "./rules";

export interface ThaiTexts {
  dictionary: Readonly<Record<string, string>>;
  rules: readonly ThaiRule[];
  entry: (dictionary: Readonly<Record<string, string>>, key: string) => string | undefined;
}

/** The Thai texts once loaded; null until then. */
export const thaiTexts = createStore<{ loaded: ThaiTexts | null }>({ loaded: null });

/** Whether the Thai texts are in; a screen that looks texts up while drawing is drawn again when they arrive. */
export function useThaiTextsLoaded(): boolean {
  return useStore(thaiTexts, (s) => s.loaded !== null);
}

let loading: Promise<void> | null = null;

/** Loads the Thai texts once; resolves when lookups answer in Thai. */
export function loadThaiTexts(): Promise<void> {
  loading ??= Promise.all([import("./dictionary"), import("./rules")]).then(([{ THAI_DICTIONARY }, { THAI_RULES, dictionaryEntry }]) =>
    thaiTexts.set({ loaded: { dictionary: THAI_DICTIONARY, rules: THAI_RULES, entry: dictionaryEntry } }),
  );
  return loading;
}
