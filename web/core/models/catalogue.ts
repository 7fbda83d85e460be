// The model ids and names the pickers offer and the settings start from.

export interface ModelOption {
  id: string;
  name: string;
}

export interface VideoModel extends ModelOption {
  /** Lengths offered, in seconds. */
  durations: number[];
  defaultDuration: number;
  /** A named resolution, or the landscape pixel size. */
  size: { resolution: string } | { width: number; height: number };
}

export interface MusicModel extends ModelOption {
  /** Whether a length can be chosen. */
  durations: boolean;
}

export interface Voice {
  id: string;
  name: string;
  desc: string;
  lang: string;
}

export interface ModelChoice {
  text: string;
  image: string;
  video: string;
}

export const DEFAULT_MODELS: Readonly<ModelChoice> = Object.freeze({
  text: "google:gemini@3.5-flash",
  image: "bfl:flux@3-image",
  video: "bytedance:seedance@2.5",
});

export const TEXT_MODELS: readonly ModelOption[] = [
  { id: "google:gemini@3.5-flash", name: "Gemini 3.5 Flash" },
  { id: "anthropic:claude@haiku-4.5", name: "Claude Haiku 4.5" },
  { id: "anthropic:claude@sonnet-4.6", name: "Claude Sonnet 4.6" },
  { id: "openai:gpt@5.4-mini", name: "GPT-5.4 mini" },
  { id: "minimax:m2.7@0", name: "MiniMax M2.7" },
  { id: "google:gemma@4-31b", name: "Gemma 4 31B (open)" },
  { id: "zai:glm@5.1", name: "GLM 5.1 (open)" },
];

export const IMAGE_MODELS: readonly ModelOption[] = [
  { id: "bfl:flux@3-image", name: "FLUX 3" },
  { id: "runware:z-image@turbo", name: "Z-Image Turbo (fast)" },
  { id: "google:nano-banana@2.1", name: "Nano Banana 2.1" },
];

export const VIDEO_MODELS: readonly VideoModel[] = [
  { id: "bytedance:seedance@2.5", name: "Seedance 2.5", durations: [5, 8, 10, 15], defaultDuration: 5, size: { resolution: "720p" } },
  { id: "google:3@3", name: "Veo 3.1 Fast", durations: [4, 6, 8], defaultDuration: 8, size: { width: 1280, height: 720 } },
];

export const MUSIC_MODELS: readonly MusicModel[] = [
  { id: "runware:ace-step@v1.5-turbo", name: "ACE-Step 1.5 Turbo", durations: true },
  { id: "minimax:music@2.6", name: "MiniMax Music 2.6", durations: false },
];

export const TTS_MODEL = "minimax:speech@2.8";

export const VOICES: readonly Voice[] = [
  { id: "English_CalmWoman", name: "Calm", desc: "Warm and steady. Good for announcements.", lang: "English" },
  { id: "English_ConfidentWoman", name: "Confident", desc: "Clear and assured. Good for presentations.", lang: "English" },
  { id: "English_CaptivatingStoryteller", name: "Storyteller", desc: "Expressive. Good for narration.", lang: "English" },
  { id: "Thai_female_1_sample1", name: "Thai, female", desc: "Natural Thai voice.", lang: "ไทย" },
  { id: "Thai_male_1_sample8", name: "Thai, male", desc: "Natural Thai voice.", lang: "ไทย" },
  { id: "Japanese_CalmLady", name: "Japanese, calm", desc: "Soft Japanese voice.", lang: "日本語" },
];

/** The display name of a text, image or video model; the id itself when none has it. */
export function modelName(id: string): string {
  return [...TEXT_MODELS, ...IMAGE_MODELS, ...VIDEO_MODELS].find((m) => m.id === id)?.name ?? id;
}

/** The video model with that id, or a plain 720p, 5-second spec for an unknown one. */
export function videoSpec(id: string): VideoModel {
  return VIDEO_MODELS.find((m) => m.id === id) ?? { id, name: id, durations: [5], defaultDuration: 5, size: { resolution: "720p" } };
}
