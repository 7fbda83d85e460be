import { thaiTexts } from "./thaiTexts";

/** Runs of white space folded to one blank, both ends trimmed. */
export function normaliseSpace(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

/**
 * The Thai form of an interface text, its surrounding white space kept, or
 * undefined when there is none. A text with line breaks or double blanks
 * inside comes back unchanged: its folded form does not occur in it. `isName`
 * tells whether a piece of free text is a name the page shows as data. Until
 * the Thai texts have loaded, there is none.
 */
export function lookupThai(text: string, isName: (text: string) => boolean = () => false): string | undefined {
  const texts = thaiTexts.get().loaded;
  const key = normaliseSpace(text);
  if (!texts || !key) return undefined;
  let thai = texts.entry(texts.dictionary, key);
  for (const rule of texts.rules) {
    if (thai !== undefined) break;
    const match = key.match(rule.pattern);
    if (match) thai = rule.thai(match, texts.dictionary, isName);
  }
  if (thai === undefined) return undefined;
  const replacement = thai;
  return text.replace(key, () => replacement);
}
