// The translation screen's state and actions; the transcriber, the model and the settings come in as deps.
import { createStore, type Store } from "../../core/store/store";
import type { LiveState } from "../liveTranscriber";
import type { TranscriptLine } from "../types";
import { conversationText, fillEntry, type Side, type TranslationEntry } from "./entries";

export type Mode = "speech" | "text";

export interface TranslateState {
  mode: Mode;
  faceToFace: boolean;
  /**
   * The latest state from the transcriber in charge; null again once listening ends.
   */
  live: LiveState | null;
  listening: Side | null;
  entries: TranslationEntry[];
  typed: string;
  output: string;
  running: boolean;
  error: string;
  copied: boolean;
}

/** The part of a `LiveTranscriber` the screen drives. */
export interface Transcriber {
  start(): Promise<void>;
  stop(): Promise<unknown>;
}

export interface TranslateDeps {
  /** The `whisper` names of side a and side b, as the settings hold them now. */
  languages(): { a: string; b: string };
  setLanguages(a: string, b: string): void;
  transcriber(language: string, onChange: (s: LiveState) => void, onLine: (l: TranscriptLine) => void, onError: (e: unknown) => void): Transcriber;
  /**
   * `onToken` receives the whole text so far, not the newest piece, so the engine can store it as
   * `output` without joining anything.
   */
  translate(text: string, from: string, to: string, onToken?: (soFar: string) => void, signal?: AbortSignal): Promise<string>;
  prepare(): void;
  copy(text: string): Promise<void>;
  message(error: unknown): string;
  timers: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(id: unknown): void };
}

const COPIED_MS = 1500;

const fresh = (): TranslateState => ({ mode: "speech", faceToFace: false, live: null, listening: null, entries: [], typed: "", output: "", running: false, error: "", copied: false });

export type TranslateEngine = ReturnType<typeof createTranslateEngine>;

/** One visit of the translation screen: entries count from 0 and nothing outlives it. */
export function createTranslateEngine(deps: TranslateDeps, store: Store<TranslateState> = createStore(fresh())) {
  // The transcriber in charge, which callbacks compare themselves with. It is separate from the
  // state's `running` flag, which marks a text translation in progress.
  let running: Transcriber | null = null;
  let nextId = 0;
  let abort: AbortController | null = null;
  let copiedTimer: unknown = null;
  // Merges into the state as it is now. A snapshot kept across an await would overwrite changes
  // made meanwhile by other callbacks.
  const set = (change: Partial<TranslateState>) => store.set({ ...store.get(), ...change });

  function addLine(side: Side, own: string, other: string, line: TranscriptLine): void {
    // Ids keep rising after `clear`, so a translation that arrives for a removed entry matches
    // nothing.
    const id = nextId++;
    // Stored before the request goes out, so the source shows at once and `fillEntry` has an entry
    // to find.
    set({ entries: [...store.get().entries, { id, side, from: own, to: other, source: line.text, target: null }] });
    deps.translate(line.text, own, other).then(
      (target) => set({ entries: fillEntry(store.get().entries, id, { target }) }),
      (error: unknown) => set({ entries: fillEntry(store.get().entries, id, { target: "", error: deps.message(error) }) }),
    );
  }

  async function stopListening(): Promise<void> {
    const t = running;
    if (!t) return;
    // Cleared before the await, so a second call returns at once and late `live` updates from this
    // transcriber are dropped. Its finished lines are still accepted.
    running = null;
    await t.stop();
    // A newer side may have started while this one finished its last utterance.
    if (!running) set({ live: null, listening: null });
  }

  async function startListening(side: Side): Promise<void> {
    // Waiting here puts the previous side's last words into the entries before the new side can
    // add any.
    if (running) await stopListening();
    const langs = deps.languages();
    // With a as thai and b as english, side b gets english as `own` and thai as `other`.
    const own = side === "a" ? langs.a : langs.b;
    const other = side === "a" ? langs.b : langs.a;
    set({ error: "" });
    const t = deps.transcriber(
      own,
      (live) => {
        if (running === t) set({ live });
      },
      (line) => addLine(side, own, other, line),
      (error) => set({ error: deps.message(error) }),
    );
    // Set before `start`, so live updates that arrive during starting pass the `running === t`
    // check.
    running = t;
    set({ listening: side });
    try {
      await t.start();
    } catch (error) {
      if (running === t) running = null;
      set({ listening: null, live: null, error: deps.message(error) });
    }
  }

  async function translateTyped(): Promise<void> {
    const { typed, running: busy } = store.get();
    // Trimming only tests for blank text; the request gets `typed` as it was entered. The flag
    // keeps a second run from replacing `abort` while the first is open.
    if (!typed.trim() || busy) return;
    const langs = deps.languages();
    const controller = new AbortController();
    abort = controller;
    set({ error: "", output: "", running: true });
    try {
      await deps.translate(typed, langs.a, langs.b, (output) => set({ output }), controller.signal);
    } catch (error) {
      // Stopping also rejects the request, but that was asked for, so it leaves no error message.
      if (!controller.signal.aborted) set({ error: deps.message(error) });
    } finally {
      abort = null;
      set({ running: false });
    }
  }

  function swapLanguages(): void {
    const langs = deps.languages();
    deps.setLanguages(langs.b, langs.a);
    const s = store.get();
    // With "สวัสดี" typed and "Hello" as output, the swap leaves "Hello" typed and no output,
    // ready to translate back.
    if (s.mode === "text" && s.output) set({ typed: s.output, output: "" });
  }

  function setMode(mode: Mode): void {
    if (mode === store.get().mode) return;
    // Not awaited: the mode changes now, and `listening` clears when the transcriber has stopped.
    if (running) void stopListening();
    set({ error: "", faceToFace: false, mode });
    if (mode === "speech") deps.prepare();
  }

  async function copy(): Promise<void> {
    const s = store.get();
    try {
      await deps.copy(s.mode === "text" ? s.output : conversationText(s.entries));
    } catch (error) {
      set({ error: deps.message(error) });
      return;
    }
    // Restarts the full time on a repeated copy. With copies at 0 and 1000 ms, the mark stays
    // until 2500 instead of vanishing at 1500.
    if (copiedTimer !== null) deps.timers.clearTimeout(copiedTimer);
    set({ copied: true });
    copiedTimer = deps.timers.setTimeout(() => {
      copiedTimer = null;
      set({ copied: false });
    }, COPIED_MS);
  }

  return {
    store,
    startListening,
    stopListening,
    translateTyped,
    swapLanguages,
    setMode,
    copy,
    /** Aborts the text translation in progress; what arrived stays. */
    stopTyped: () => abort?.abort(),
    clear: () => set({ entries: [] }),
    setTyped: (typed: string) => set({ typed }),
    setFaceToFace: (faceToFace: boolean) => set({ faceToFace }),
    /** Opening the screen: it starts in Conversation mode, which needs the speech model. */
    open: () => deps.prepare(),
    /** Leaving the screen: the microphone stops and the conversation is gone. */
    close: () => {
      // Neither call is waited for, so this can serve as a synchronous effect cleanup.
      void stopListening();
      abort?.abort();
      if (copiedTimer !== null) deps.timers.clearTimeout(copiedTimer);
    },
  };
}
