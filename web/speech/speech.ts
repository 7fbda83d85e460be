// The speech module as other screens use it.
export { SAMPLE_RATE, joinSamples, rms } from "./audio";
export { cleanText, clock } from "./text";
export { Mic, MIC_REFUSED } from "./mic";
export { LiveTranscriber, SILENCE_LEVEL, type LiveState } from "./liveTranscriber";
export { decodeFile, transcribeAudio } from "./fileRecognition";
export { ensureModel, getModelStatus, transcribe, useModelStatus } from "./recognition";
export type { ModelStatus, TranscribeResult, TranscriptLine } from "./types";
export { findLanguage, LANGUAGES, SPEECH_MODELS, type SpeechLanguage, type SpeechModel } from "./languages";
