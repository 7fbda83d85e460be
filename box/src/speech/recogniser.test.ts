/*
 * Checks the recogniser on generated audio, with sine tones as voiced stretches and zeros as
 * silence, so the expected times follow from the lengths of the pieces.
 */
import { describe, expect, test } from "vitest";
import { recognise, SAMPLE_RATE, voicedSpans } from "./recogniser";

/** Audio of the given pieces: [seconds, level], level 0 for silence. */
function audio(...pieces: [number, number][]): Float32Array {
  const out = new Float32Array(pieces.reduce((n, [s]) => n + s * SAMPLE_RATE, 0));
  let at = 0;
  for (const [seconds, level] of pieces) {
    // A level of 0.3 gives a root mean square near 0.21, far above the voiced threshold of 0.02.
    for (let i = 0; i < seconds * SAMPLE_RATE; i++) out[at + i] = level * Math.sin((2 * Math.PI * 220 * i) / SAMPLE_RATE);
    at += seconds * SAMPLE_RATE;
  }
  return out;
}

describe("recognise", () => {
  test("silence gives no text", () => {
    expect(recognise(audio([3, 0]), "english", true)).toEqual({ text: "", chunks: [] });
    expect(recognise(new Float32Array(0), "auto", false)).toEqual({ text: "" });
  });

  test("each voiced stretch gives a phrase with its times", () => {
    const result = recognise(audio([0.5, 0], [1, 0.3], [1, 0], [2, 0.3]), "english", true);
    // The silence of 1 s is 50 frames, over the 15 that end a stretch. The times are exact because
    // each piece fills whole frames: 0.5 s is 25.
    expect(result.chunks!.map((c) => [c.start, c.end])).toEqual([
      [0.5, 1.5],
      [2.5, 4.5],
    ]);
    expect(result.text).toBe(result.chunks!.map((c) => c.text).join(" "));
  });

  test("the same samples give the same answer; Thai gets Thai phrases", () => {
    const samples = audio([1, 0.3]);
    expect(recognise(samples, "thai", false)).toEqual(recognise(samples, "thai", false));
    expect(recognise(samples, "thai", false).text).toMatch(/[\u0e00-\u0e7f]/);
    // An unknown language falls back to the English phrases.
    expect(recognise(samples, "klingon", false)).toEqual(recognise(samples, "english", false));
  });

  test("clicks and short pauses do not split or make stretches", () => {
    // The click of 0.05 s touches 3 frames, under the minimum of 5; the pause of 0.1 s below is 5
    // frames, too short to split.
    expect(voicedSpans(audio([0.05, 0.5], [1, 0]))).toEqual([]);
    expect(voicedSpans(audio([1, 0.3], [0.1, 0], [1, 0.3]))).toHaveLength(1);
  });
});
