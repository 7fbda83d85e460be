import type { AudioRequest, MediaItem } from "../../core/api/types";
import { TTS_MODEL, VOICES } from "../../core/models/catalogue";

/** The most characters a script may hold. */
export const SCRIPT_LIMIT = 5000;

export type AudioFormat = "MP3" | "WAV";

/** The request for a script read by a voice; the speed goes along only when it is not 1. */
export function speechRequest(script: string, voice: string, speed: number, format: AudioFormat): AudioRequest {
  const text = script.trim();
  return {
    request: { model: TTS_MODEL, speech: { text, voice, ...(speed === 1 ? {} : { speed }) }, settings: { languageBoost: "auto" }, format },
    prompt: text,
    tags: ["speech", voice],
  };
}

/** The clips among cached audio: those tagged as speech. */
export const isClip = (item: MediaItem) => item.tags[0] === "speech";

/** Whether the clip's voice is still in the catalogue. */
export const knownVoice = (item: MediaItem): boolean => VOICES.some((v) => v.id === item.tags[1]);

/** The name of the voice a clip was made with: its id when the catalogue no longer has it, nothing when unknown. */
export function voiceName(item: MediaItem): string {
  const id = item.tags[1];
  if (!id) return "";
  return VOICES.find((v) => v.id === id)?.name ?? id;
}
