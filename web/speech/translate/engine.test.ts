/*
 * Drives the translation engine with scripted dependencies, so a test decides when a line is
 * heard, when a translation settles and what fails. `setup` wires the engine to a shared `langs`
 * object and collects transcribers in `made` and open translation requests in `pending`, both
 * indexed in the order the engine asked for them. State is read through `state()` after an action,
 * since the engine hands its store a new object for a change. Steps that finish in promise
 * callbacks need `settle()` or an await before they can be checked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { LiveState } from "../liveTranscriber";
import type { TranscriptLine } from "../types";
import { createTranslateEngine, type TranslateDeps } from "./engine";

/** A transcriber driven by the test: `say` finishes a line, `stop` may finish one more. */
class FakeTranscriber {
  lastWords: string | null = null;
  stopped = false;
  constructor(
    readonly language: string,
    private readonly onLine: (l: TranscriptLine) => void,
    readonly failStart?: Error,
  ) {}
  async start() {
    // Thrown inside an async method, this becomes a rejected promise, which `startListening`
    // catches at its await.
    if (this.failStart) throw this.failStart;
  }
  say(text: string) {
    this.onLine({ t: 0, text });
  }
  async stop() {
    this.stopped = true;
    // The last line is delivered before the promise resolves, so it becomes an entry while
    // `stopListening` is still waiting.
    if (this.lastWords) this.say(this.lastWords);
  }
}

function setup(over: Partial<TranslateDeps> = {}) {
  const made: FakeTranscriber[] = [];
  const langs = { a: "thai", b: "english" };
  const pending: { text: string; resolve: (t: string) => void; reject: (e: Error) => void }[] = [];
  const deps: TranslateDeps = {
    // A copy, so languages an action has already read stay put when `setLanguages` changes
    // `langs`.
    languages: () => ({ ...langs }),
    setLanguages: (a, b) => Object.assign(langs, { a, b }),
    transcriber: (language, _change: (s: LiveState) => void, onLine) => {
      const t = new FakeTranscriber(language, onLine);
      made.push(t);
      return t;
    },
    // The executor runs at once, so the request is in `pending` as soon as `say` returns, and
    // `pending[n]` belongs to entry n.
    translate: (text) => new Promise((resolve, reject) => pending.push({ text, resolve, reject })),
    prepare: vi.fn(),
    copy: vi.fn(async () => {}),
    message: (e) => (e as Error).message,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>) },
    ...over,
  };
  const engine = createTranslateEngine(deps);
  return { engine, made, pending, langs, deps, state: () => engine.store.get() };
}

/**
 * A zero-delay timer fires after the queued promise callbacks, so a translation settled beforehand
 * has reached its entry. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("conversation entries across the two sides", () => {
  test("pressing side b while side a listens stops a, keeps a's last words, and starts b in b's language", async () => {
    const { engine, made, pending, state } = setup();
    await engine.startListening("a");
    made[0]!.say("สวัสดี");
    made[0]!.lastWords = "ครับ";
    await engine.startListening("b");
    expect(made[0]!.stopped).toBe(true);
    expect(made[1]!.language).toBe("english");
    expect(state().listening).toBe("b");
    made[1]!.say("Hello there");
    expect(state().entries.map((e) => [e.id, e.side, e.from, e.to, e.source, e.target])).toEqual([
      [0, "a", "thai", "english", "สวัสดี", null],
      [1, "a", "thai", "english", "ครับ", null],
      [2, "b", "english", "thai", "Hello there", null],
    ]);
    // Translations finish in any order and each fills only its own entry.
    pending[2]!.resolve("สวัสดีครับ");
    pending[0]!.resolve("Hello");
    await settle();
    // `pending[1]` was never settled, so the middle entry still waits with null.
    expect(state().entries.map((e) => e.target)).toEqual(["Hello", null, "สวัสดีครับ"]);
  });

  test("a failed translation leaves the source and puts the error in place of the translation; listening goes on", async () => {
    const { engine, made, pending, state } = setup();
    await engine.startListening("a");
    made[0]!.say("หนึ่ง");
    pending[0]!.reject(new Error("Can’t reach your Quorvia."));
    await settle();
    made[0]!.say("สอง");
    expect(state().entries[0]).toMatchObject({ source: "หนึ่ง", target: "", error: "Can’t reach your Quorvia." });
    expect(state().entries[1]).toMatchObject({ source: "สอง", target: null });
    expect(state().listening).toBe("a");
  });

  test("a refused microphone shows its sentence and leaves nobody listening", async () => {
    // Replaces the default factory, so `made` stays empty here.
    const { engine, state } = setup({ transcriber: (language, _c, onLine) => new FakeTranscriber(language, onLine, new Error("Quorvia could not use the microphone.")) });
    await engine.startListening("a");
    expect(state()).toMatchObject({ listening: null, live: null, error: "Quorvia could not use the microphone." });
  });

  test("changing mode stops listening and leaves face to face", async () => {
    const { engine, made, state } = setup();
    engine.setFaceToFace(true);
    await engine.startListening("a");
    engine.setMode("text");
    // `setMode` does not wait for the transcriber to stop; `listening` becomes null a few promise
    // steps later.
    await settle();
    expect(made[0]!.stopped).toBe(true);
    expect(state()).toMatchObject({ listening: null, faceToFace: false, mode: "text" });
  });
});

describe("text mode", () => {
  test("Stop keeps what arrived and shows no error", async () => {
    // Reports one piece at once and then settles only by rejecting on abort, as a cancelled
    // request would.
    const translate: TranslateDeps["translate"] = (_t, _f, _to, onToken, signal) =>
      new Promise((_, reject) => {
        onToken!("Hel");
        signal!.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    const { engine, state } = setup({ translate });
    engine.setMode("text");
    engine.setTyped("สวัสดี");
    // Not awaited, because the promise stays open until `stopTyped`. The call runs synchronously
    // up to its own await, so "Hel" is already in the state on the next line.
    const run = engine.translateTyped();
    expect(state()).toMatchObject({ running: true, output: "Hel" });
    engine.stopTyped();
    await run;
    expect(state()).toMatchObject({ running: false, output: "Hel", error: "" });
  });

  test("a failure shows its sentence; blank text translates nothing", async () => {
    const translate = vi.fn<TranslateDeps["translate"]>(async () => {
      throw new Error("The model is busy.");
    });
    const { engine, state } = setup({ translate });
    engine.setMode("text");
    engine.setTyped("  \n ");
    await engine.translateTyped();
    expect(translate).not.toHaveBeenCalled();
    engine.setTyped("ดี");
    await engine.translateTyped();
    expect(translate).toHaveBeenCalledWith("ดี", "thai", "english", expect.any(Function), expect.any(AbortSignal));
    expect(state().error).toBe("The model is busy.");
  });

  test("swapping after a translation moves it into the text area and swaps the settings", async () => {
    // The engine fills `output` from `onToken` and ignores the resolved value, so the callback
    // must run for the swap to have text to move.
    const { engine, langs, state } = setup({ translate: async (_t, _f, _to, onToken) => (onToken!("Hello"), "Hello") });
    engine.setMode("text");
    engine.setTyped("สวัสดี");
    await engine.translateTyped();
    engine.swapLanguages();
    expect(langs).toEqual({ a: "english", b: "thai" });
    expect(state()).toMatchObject({ typed: "Hello", output: "" });
  });
});

describe("copy", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test("shows Copied for 1500 ms", async () => {
    const { engine, state } = setup();
    await engine.copy();
    expect(state().copied).toBe(true);
    // 1499 ms is one short of the limit, and the next single millisecond reaches 1500, which pins
    // the boundary from both sides.
    vi.advanceTimersByTime(1499);
    expect(state().copied).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state().copied).toBe(false);
  });
});
