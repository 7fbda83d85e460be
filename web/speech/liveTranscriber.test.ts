/*
 * Tests the live transcriber on simulated time, with the microphone, timer and recogniser replaced
 * by fakes. `setup` builds one and returns `play`, which feeds sound at a given level and fires
 * ticks as the clock moves. Recognition calls are collected, so a test can answer them at once or
 * settle them late and out of order. Expected times follow from the 250 ms batches and 400 ms
 * ticks.
 */
import { describe, expect, test, vi } from "vitest";
import { LiveTranscriber, type LiveState } from "./liveTranscriber";

/**
 * One recognition request: how many samples it carried and the handles to settle it by hand.
 */
interface Call {
  samples: number;
  resolve(text: string): void;
  reject(error: Error): void;
}

const flush = async () => {
  // Lets chained promise callbacks run without real time passing; one round would reach only the
  // first link of a chain.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * A transcriber over a scripted sample source and a hand-driven tick: `play` feeds a batch
 * every 250 ms and ticks every 400 ms of simulated time, as the microphone and timer would.
 */
function setup({ answer }: { answer?: (samples: number) => string } = {}) {
  // Does nothing until the fake `setInterval` below captures the transcriber's own callback.
  let tick = () => {};
  const source = { onAudio: (_: Float32Array) => {}, start: vi.fn(async () => {}), pause: vi.fn(), resume: vi.fn(), stop: vi.fn() };
  const calls: Call[] = [];
  const recognise = vi.fn(
    (samples: Float32Array) =>
      new Promise<{ text: string }>((resolve, reject) => {
        const call = { samples: samples.length, resolve: (text: string) => resolve({ text }), reject };
        calls.push(call);
        // With `answer` given, requests resolve at once; without it they stay open until the test
        // settles them.
        if (answer) call.resolve(answer(samples.length));
      }),
  );
  const states: LiveState[] = [];
  const onLine = vi.fn();
  const onError = vi.fn();
  const clearInterval = vi.fn();
  const prepare = vi.fn();
  const live = new LiveTranscriber("english", (s) => states.push(s), onLine, onError, {
    source,
    timers: { setInterval: (fn) => ((tick = fn), 7), clearInterval },
    recognise,
    prepare,
  });
  let ms = 0;
  let paused = false;
  const play = async (level: number, seconds: number) => {
    // Steps of 50 ms hit both the 250 ms and the 400 ms marks. `ms` lives outside `play`, so the
    // rhythm carries over from one call to the next.
    for (const end = ms + seconds * 1000; ms < end; ) {
      ms += 50;
      // 4000 samples are 250 ms at 16 kHz. Sound comes before the tick, so at 2.0 s, where both
      // fall due, the tick already sees the eighth batch.
      if (ms % 250 === 0 && !paused) source.onAudio(new Float32Array(4000).fill(level));
      if (ms % 400 === 0) tick();
      await flush();
    }
  };
  // The flag stops the fake microphone's batches, while ticks go on during the pause.
  const pause = () => ((paused = true), live.pause());
  const resume = () => ((paused = false), live.resume());
  return { live, source, calls, recognise, states, onLine, onError, clearInterval, prepare, play, pause, resume };
}

const SPEECH = 0.1;
const QUIET = 0.001;

describe("LiveTranscriber", () => {
  test("a recording that never rises above the voiced level sends nothing", async () => {
    const t = setup({ answer: () => "x" });
    await t.live.start();
    // 0.02 is louder than `QUIET` but still does not count as voiced.
    await t.play(0.02, 12);
    expect(await t.live.stop()).toEqual([]);
    expect(t.recognise).not.toHaveBeenCalled();
  });

  test("a silent stretch is dropped once it passes 2 s, so a later line starts after it", async () => {
    // The answer spells out the sample count, so a line's text shows how much audio was sent for
    // it.
    const t = setup({ answer: (n) => `len ${n}` });
    await t.live.start();
    await t.play(QUIET, 2.4); // dropped at the 2.4 s tick, holding 9 batches (2.25 s)
    await t.play(SPEECH, 1);
    await t.play(QUIET, 1);
    const lines = await t.live.stop();
    expect(lines[0]!.t).toBe(2.25);
  });

  test("continuous speech is cut into lines of 14 s, each starting where the last ended", async () => {
    const t = setup({ answer: (n) => `len ${n}` });
    await t.live.start();
    await t.play(SPEECH, 28);
    await t.play(QUIET, 1);
    const lines = await t.live.stop();
    // 14 s × 16,000 samples = 224,000, and 14 s is also a tick, the 35th.
    expect(lines.slice(0, 2)).toEqual([
      { t: 0, text: "len 224000" },
      { t: 14, text: "len 224000" },
    ]);
    expect(t.onLine).toHaveBeenCalledTimes(lines.length);
  });

  test("a voiced segment whose last 0.7 s are quiet is finalised at that tick; paused time does not count", async () => {
    const t = setup({ answer: (n) => `len ${n}` });
    await t.live.start();
    await t.play(SPEECH, 1);
    await t.play(QUIET, 1); // at 2.0 s: 1.5 s or more, last 0.7 s quiet
    // 32,000 samples are the full 2 s, the quiet end included.
    expect(t.states.at(-1)!.lines).toEqual([{ t: 0, text: "len 32000" }]);
    t.pause();
    expect(t.source.pause).toHaveBeenCalled();
    expect(t.states.at(-1)!.paused).toBe(true);
    await t.play(SPEECH, 5);
    t.resume();
    expect(t.states.at(-1)!.paused).toBe(false);
    await t.play(SPEECH, 1);
    await t.play(QUIET, 1);
    const lines = await t.live.stop();
    // The second line starts at 2, not 7: the 5 s played during the pause are not counted.
    expect(lines[1]!.t).toBe(2);
  });

  test("partials go out each second of growth, one at a time; a stale answer never overwrites the new utterance", async () => {
    const t = setup();
    await t.live.start();
    await t.play(SPEECH, 1.2); // tick at 1.2 s: first partial
    // At the 1.2 s tick four batches have arrived, which makes 16,000 samples.
    expect(t.calls.map((c) => c.samples)).toEqual([16000]);
    await t.play(QUIET, 0.8); // finalised at 2.0 s while the partial is still out
    expect(t.calls.map((c) => c.samples)).toEqual([16000, 32000]);
    await t.play(SPEECH, 1.6);
    expect(t.calls).toHaveLength(2); // the old partial still blocks a new one
    t.calls[0]!.resolve("old words");
    await flush();
    // The answer belongs to the utterance already finalised at 2.0 s, so it frees the way for the
    // next partial but is not shown.
    expect(t.live.state.partial).toBe("");
    await t.play(SPEECH, 0.4);
    // The third call is the partial sent at the 4.0 s tick; its answer is shown with the spaces
    // tidied.
    t.calls[2]!.resolve(" new   words ");
    await flush();
    expect(t.live.state.partial).toBe("new words");
    t.calls[1]!.resolve("First line.");
    await flush();
    // The late final still gets its own start time, and adding its line clears the partial.
    expect(t.live.state).toMatchObject({ lines: [{ t: 0, text: "First line." }], partial: "" });
  });

  test("stopping with under 0.5 s open adds no line and sends nothing", async () => {
    const t = setup({ answer: () => "x" });
    await t.live.start();
    await t.play(SPEECH, 0.25);
    expect(await t.live.stop()).toEqual([]);
    expect(t.recognise).not.toHaveBeenCalled();
    // 7 is the handle that the fake `setInterval` returned.
    expect(t.clearInterval).toHaveBeenCalledWith(7);
    expect(t.source.stop).toHaveBeenCalled();
  });

  test("stopping with a voiced 0.5 s or more resolves only after every queued answer is in", async () => {
    const t = setup();
    await t.live.start();
    await t.play(SPEECH, 1);
    await t.play(QUIET, 1); // first final out
    await t.play(SPEECH, 0.75);
    let done = false;
    const stopped = t.live.stop().then((lines) => ((done = true), lines));
    await flush();
    // The only request of 16,000 samples is the partial from the 1.2 s tick, so this filter leaves
    // the finals.
    const finals = t.calls.filter((c) => c.samples !== 16000);
    expect(finals.map((c) => c.samples)).toEqual([32000]); // the second waits for the first
    finals[0]!.resolve("one");
    await flush();
    expect(done).toBe(false);
    // The second final is sent once the first is answered, so it is now the last call.
    t.calls.at(-1)!.resolve("two");
    expect(await stopped).toEqual([
      { t: 0, text: "one" },
      { t: 2, text: "two" },
    ]);
    expect(t.states.at(-1)!.partial).toBe("");
  });

  test.each([
    ["an answer that is a filler", (c: Call) => c.resolve("[Music]"), 0],
    ["a failed final request", (c: Call) => c.reject(new Error("Can’t reach your Quorvia.")), 1],
  ])("%s adds no line, and later utterances go on", async (_, settle, errors) => {
    const t = setup();
    await t.live.start();
    await t.play(SPEECH, 1);
    await t.play(QUIET, 1);
    // 32,000 samples mark the final. The earlier partial is never answered, so it blocks further
    // partials and the last call below is the second final.
    settle(t.calls.find((c) => c.samples === 32000)!);
    await t.play(SPEECH, 1);
    await t.play(QUIET, 1);
    t.calls.at(-1)!.resolve("later");
    await flush();
    // The lost utterance still takes up its 2 s, so the later line starts at 2.
    expect(t.live.state.lines).toEqual([{ t: 2, text: "later" }]);
    expect(t.onError).toHaveBeenCalledTimes(errors);
  });

  test("levels keep the last 90 values, scaled by 8 and capped at 1; elapsed counts captured audio", async () => {
    const t = setup({ answer: () => "" });
    await t.live.start();
    await t.play(0.05, 20);
    await t.play(0.5, 5);
    const { levels, elapsed } = t.live.state;
    // 25 s make 100 batches. The 90 values kept still begin in the quieter stretch, where 0.05 × 8
    // = 0.4, while 0.5 × 8 = 4 is capped at 1.
    expect(levels).toHaveLength(90);
    expect(levels[0]).toBeCloseTo(0.4);
    expect(levels.at(-1)).toBe(1);
    expect(elapsed).toBe(25);
    await t.live.stop();
  });

  test("start prepares the model, and a microphone failure passes on unchanged before any tick is armed", async () => {
    const t = setup();
    const refused = new Error("Quorvia could not use the microphone.");
    t.source.start.mockRejectedValueOnce(refused);
    // `toBe` compares identity, so wrapping the error in a new one would fail here.
    await expect(t.live.start()).rejects.toBe(refused);
    expect(t.prepare).toHaveBeenCalled();
  });
});
