/** A recognised utterance or file piece, timed in seconds from the start of the audio. */
export interface TranscriptLine {
  t: number;
  /** Cleaned recognised text, never empty. */
  text: string;
}

export type { ModelStatus, TranscribeResult } from "../../shared/src/records";
