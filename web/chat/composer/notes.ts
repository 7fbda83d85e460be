/** Where the composer's hooks say what they are doing and what went wrong. */
export interface ComposerNotes {
  setBusy(note: string | null): void;
  setError(note: string): void;
}
