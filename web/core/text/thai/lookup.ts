import { THAI_DICTIONARY } from "./dictionary";
import { dictionaryEntry, THAI_RULES } from "./rules";

/** Runs of white space folded to one blank, both ends trimmed. */
export function normaliseSpace(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

/**
 * The Thai form of an interface text, its surrounding white space kept, or
 * undefined when there is none. A text with line breaks or double blanks
 * inside comes back unchanged: its folded form does not occur in it. `isName`
 * tells whether a piece of free text is a name the page shows as data.
 */
export function lookupThai(text: string, isName: (text: string) => boolean = () => false): string | undefined {
  const key = normaliseSpace(text);
  if (!key) return undefined;
  let thai = dictionaryEntry(THAI_DICTIONARY, key);
  for (const rule of THAI_RULES) {
    if (thai !== undefined) break;
    const match = key.match(rule.pattern);
    if (match) thai = rule.thai(match, THAI_DICTIONARY, isName);
  }
  if (thai === undefined) return undefined;
  const replacement = thai;
  return text.replace(key, () => replacement);
}
