/** A recognised utterance or file piece, timed in seconds from the start of the audio. */
export interface TranscriptLine {
  t: number;
  /** Cleaned recognised text, never empty. */
  text: string;
}

/** The box's answer to a recognition request; chunk times are relative to the first sample sent. */
export interface TranscribeResult {
  text: string;
  chunks?: { start: number; end: number | null; text: string }[];
}

export interface ModelStatus {
  state: "idle" | "loading" | "ready" | "error";
  model: string;
  progress: number;
  error?: string;
}
