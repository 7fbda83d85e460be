import type { ModelOption } from "../core/models/catalogue";

export interface SpeechLanguage {
  /** The name the recognition model expects; the value kept in settings and records. */
  whisper: string;
  bcp47: string;
  english: string;
  native: string;
}

/** The speech and translation languages, in the order of every language menu. */
export const LANGUAGES: readonly SpeechLanguage[] = [
  { whisper: "english", bcp47: "en-US", english: "English", native: "English" },
  { whisper: "thai", bcp47: "th-TH", english: "Thai", native: "ไทย" },
  { whisper: "chinese", bcp47: "zh-CN", english: "Simplified Chinese", native: "简体中文" },
  { whisper: "japanese", bcp47: "ja-JP", english: "Japanese", native: "日本語" },
  { whisper: "korean", bcp47: "ko-KR", english: "Korean", native: "한국어" },
  { whisper: "spanish", bcp47: "es-ES", english: "Spanish", native: "Español" },
  { whisper: "german", bcp47: "de-DE", english: "German", native: "Deutsch" },
  { whisper: "french", bcp47: "fr-FR", english: "French", native: "Français" },
  { whisper: "italian", bcp47: "it-IT", english: "Italian", native: "Italiano" },
];

/** The language of that name; any other name, "auto" and empty included, gives English. */
export function findLanguage(name: string | null | undefined): SpeechLanguage {
  return LANGUAGES.find((l) => l.whisper === name) ?? LANGUAGES[0]!;
}

/** A model option with its download size. */
export interface SpeechModel extends ModelOption {
  size: string;
}

/** The speech-recognition models the box can download and load. */
export const SPEECH_MODELS: readonly SpeechModel[] = [
  { id: "onnx-community/whisper-base", name: "Fast (Whisper base)", size: "≈ 100 MB" },
  { id: "onnx-community/whisper-small", name: "Balanced (Whisper small)", size: "≈ 300 MB" },
  { id: "onnx-community/whisper-large-v3-turbo", name: "Best (Whisper large v3 turbo)", size: "≈ 700 MB" },
];
