// The conversation's entries and what each view shows of them, kept free of the DOM for tests.

export type Side = "a" | "b";

/** One finished utterance of the conversation and its translation. */
export interface TranslationEntry {
  id: number;
  side: Side;
  from: string;
  to: string;
  source: string;
  /** null while it is being made; empty when it failed. */
  target: string | null;
  error?: string;
}

export const TRANSLATING = "Translating…";

/** The entries with the one of this id changed, so a late translation fills only its own entry. */
export function fillEntry(entries: readonly TranslationEntry[], id: number, change: Partial<TranslationEntry>): TranslationEntry[] {
  return entries.map((e) => (e.id === id ? { ...e, ...change } : e));
}

/** The conversation as copied: each source with its translation under it, one blank line between entries. */
export function conversationText(entries: readonly TranslationEntry[]): string {
  return entries.map((e) => (e.target ? `${e.source}\n${e.target}` : e.source)).join("\n\n");
}

/** The output cut into paragraphs at each run of two or more line breaks. */
export const paragraphs = (text: string): string[] => text.split(/\n{2,}/);

/** What one face-to-face half shows, and whether that is a translation it can read aloud. */
export interface HalfText {
  text: string;
  provisional: boolean;
  translation: boolean;
}

export function halfText(side: Side, entries: readonly TranslationEntry[], listening: Side | null, partial: string): HalfText {
  if (listening === side && partial) return { text: partial, provisional: true, translation: false };
  const last = entries.at(-1);
  if (last) {
    if (last.side === side) return { text: last.source, provisional: false, translation: false };
    if (last.error) return { text: last.error, provisional: false, translation: false };
    if (last.target === null) return { text: TRANSLATING, provisional: true, translation: false };
    return { text: last.target, provisional: false, translation: last.target !== "" };
  }
  return { text: listening === side ? "Listening…" : "Tap the mic and speak.", provisional: false, translation: false };
}
