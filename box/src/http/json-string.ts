/** The characters JSON writes escaped: quote, backslash, controls, and surrogates (a lone one is escaped). */
// eslint-disable-next-line no-control-regex -- control characters are among what JSON escapes
const ESCAPED = /["\\\u0000-\u001f\ud800-\udfff]/;

/**
 * A string as JSON text, the same text as JSON.stringify gives. Most streamed pieces are plain
 * words with nothing to escape, and quoting those directly costs a third of JSON.stringify, once
 * for every piece of every answer.
 */
export function jsonString(text: string): string {
  return ESCAPED.test(text) ? JSON.stringify(text) : `"${text}"`;
}

/**
 * The strings as JSON texts, each as `jsonString` gives it, joined by `between`: one join, where
 * most strings need no escaping and are not copied, in place of a concatenation per string.
 */
export function joinedJsonStrings(texts: readonly string[], between: string): string {
  if (texts.length === 0) return "";
  return `"${texts.map((t) => (ESCAPED.test(t) ? JSON.stringify(t).slice(1, -1) : t)).join(`"${between}"`)}"`;
}
