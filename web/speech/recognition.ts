import { box, onSignedIn } from "../core/box/current";
import { createStore, useStore } from "../core/store/store";
import type { ModelStatus, TranscribeResult } from "./types";

/** Raw samples to the box for recognition; null lets the box detect the language. */
export function transcribe(samples: Float32Array, language: string | null, timestamps = false): Promise<TranscribeResult> {
  return box().transcribe(samples, language, timestamps);
}

const IDLE: ModelStatus = { state: "idle", model: "", progress: 0 };
const POLL_MS = 1500;
const AFTER_PREPARE_MS = 1000;
const STATES = new Set(["idle", "loading", "ready", "error"]);

const store = createStore<{ status: ModelStatus }>({ status: IDLE });
let timer: ReturnType<typeof setTimeout> | null = null;

export const getModelStatus = (): ModelStatus => store.get().status;

/** The box's speech-model status for a screen, redrawn when it changes. */
export const useModelStatus = (): ModelStatus => useStore(store, (s) => s.status);

function accept(answer: unknown): void {
  const a = answer as Partial<ModelStatus> | null;
  if (!a || !STATES.has(a.state as string)) return;
  store.set({ status: { state: a.state!, model: typeof a.model === "string" ? a.model : "", progress: typeof a.progress === "number" ? a.progress : 0, ...(a.error && { error: String(a.error) }) } });
}

function pollIn(ms: number): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => void poll(), ms);
}

async function poll(): Promise<void> {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  try {
    accept(await box().speechStatus());
  } catch {
    // The last known status stays.
  }
  const { state } = getModelStatus();
  if (state === "idle" || state === "loading") pollIn(POLL_MS);
}

/** Asks the box to prepare its speech model unless it is ready or loading, and follows the loading. */
export async function ensureModel(): Promise<void> {
  const { state } = getModelStatus();
  if (state === "ready" || state === "loading") return;
  try {
    accept(await box().prepareSpeech());
  } catch {
    // The poll that follows tells the status.
  }
  pollIn(AFTER_PREPARE_MS);
}

onSignedIn(() => {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  store.set({ status: IDLE });
});
