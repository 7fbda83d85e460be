import type { AudioRequest, MediaItem } from "../../core/api/types";
import type { MusicModel } from "../../core/models/catalogue";

// The music screen's choices, its request and its prompt helpers; no DOM, no client.

export const GENRES = ["Ambient", "Piano", "Lo-fi", "Jazz", "Electronic", "Cinematic", "Acoustic", "Pop"] as const;
export const MOODS = ["Calm", "Uplifting", "Focused", "Warm", "Energetic", "Dreamy"] as const;
export const TRACK_LENGTHS = [30, 60, 120, 180] as const;
export const STYLE_CHIPS = ["Lo-fi", "Cinematic", "Pop", "Acoustic", "Electronic", "Thai pop", "Piano", "Ambient"] as const;

export interface TrackRequest {
  prompt: string;
  genre: string;
  mood: string;
  length: number;
  vocals: boolean;
  lyrics: string;
  model: MusicModel;
}

/** The body sent for a track. */
export function musicRequest(r: TrackRequest): AudioRequest {
  const settings: Record<string, unknown> = {};
  if (r.model.id.startsWith("minimax:")) settings.instrumental = !r.vocals;
  if (r.vocals && r.lyrics.trim()) settings.lyrics = r.lyrics.trim();
  return {
    request: {
      model: r.model.id,
      prompt: `${r.prompt}. Genre: ${r.genre}. Mood: ${r.mood}.${r.vocals ? "" : " Instrumental, no vocals."}`,
      ...(r.model.durations ? { duration: r.length } : {}),
      settings,
      format: "MP3",
    },
    prompt: r.prompt,
    tags: ["music", r.genre, r.mood, r.vocals ? "Vocals" : "Instrumental"],
  };
}

/** Cached audio made on this screen. */
export const isTrack = (item: MediaItem) => item.tags[0] === "music";

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const stylePattern = (style: string) => new RegExp(`(^|[,.]\\s*)${literal(style)}\\s*(?=,|$)`, "i");

/** Whether the prompt already names the style as one of its comma-separated parts. */
export const hasStyle = (prompt: string, style: string): boolean => stylePattern(style).test(prompt.trim());

/** Takes the style out of the prompt when it is there, else adds it at the end. */
export function toggleStyle(prompt: string, style: string): string {
  const text = prompt.trim();
  if (hasStyle(text, style)) {
    return text.replace(stylePattern(style), "").replace(/^,\s*/, "").trim();
  }
  const base = text.replace(/[,.\s]+$/, "");
  return base ? `${base}, ${style}` : style;
}

/** The first four words of the prompt, capitalised; "Untitled track" when none. */
export function trackTitle(prompt: string): string {
  const words = prompt.replace(/[^\p{L}\p{M}\p{N}\s'-]/gu, "").split(/\s+/).filter(Boolean).slice(0, 4).join(" ");
  return words ? words.charAt(0).toUpperCase() + words.slice(1) : "Untitled track";
}
