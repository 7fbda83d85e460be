const BEFORE = 30;
const AFTER = 50;

/**
 * A short piece of `text` around the first place its lower-cased form holds
 * `q` (already lower case): 30 characters before, 50 after, white space
 * folded, "…" in front when cut there and always at the end.
 */
export function snippetAround(text: string, q: string): string | undefined {
  const at = text.toLowerCase().indexOf(q);
  if (at === -1 || !q) return undefined;
  const start = Math.max(0, at - BEFORE);
  const piece = text
    .slice(start, at + q.length + AFTER)
    .replace(/\s+/g, " ")
    .trim();
  return `${start > 0 ? "…" : ""}${piece}…`;
}
