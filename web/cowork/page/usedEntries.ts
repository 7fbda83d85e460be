import type { ContextEntry } from "../engine/types";

/** One entry per label, in the order of each label's first use, with the details of its latest use. */
export function usedEntries(context: readonly ContextEntry[]): ContextEntry[] {
  const byLabel = new Map<string, ContextEntry>();
  for (const entry of context) {
    // Deleting first would move the label to its latest place; set alone keeps the first.
    byLabel.set(entry.label, entry);
  }
  return [...byLabel.values()];
}
