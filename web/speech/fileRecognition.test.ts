/*
 * Drives `transcribeAudio` with made-up sample arrays and a fake recogniser, so no audio is
 * decoded and no request is sent. The cases cover how a file is cut, how times are shifted, what
 * is skipped and how progress and failure come out.
 */
import { expect, test, vi } from "vitest";
import { transcribeAudio } from "./fileRecognition";
import type { TranscribeResult } from "./types";

/**
 * With a constant level the root mean square equals that level, so 0.1 counts as sound and 0.001
 * falls below the 0.006 limit.
 */
const seconds = (s: number, level = 0.1) => new Float32Array(s * 16000).fill(level);
const join = (...parts: Float32Array[]) => {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  // The running value is the write offset: each step copies a part, then returns where the next
  // one starts.
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
};

test("a 29 s file is one request with timestamps, its pieces timed from the file's start", async () => {
  const recognise = vi.fn(async (_samples: Float32Array, _language: string | null, _timestamps: boolean): Promise<TranscribeResult> => ({ text: "a b", chunks: [{ start: 0, end: 2, text: "Hello" }, { start: 5.5, end: null, text: " there " }] }));
  const progress: number[] = [];
  const lines = await transcribeAudio(seconds(29), "thai", (p) => progress.push(p), recognise);
  expect(recognise).toHaveBeenCalledExactlyOnceWith(expect.any(Float32Array), "thai", true);
  expect(recognise.mock.calls[0]![0].length).toBe(29 * 16000);
  expect(lines).toEqual([
    { t: 0, text: "Hello" },
    { t: 5.5, text: "there" },
  ]);
  expect(progress).toEqual([0, 1]);
});

test("chunks go one at a time; a piece 5 s into the third chunk is at 65 s; silent chunks and fillers are skipped", async () => {
  // Two answers serve three chunks, because the silent middle one is never sent. The first has no
  // pieces, so its whole text lands at the chunk's start.
  const answers: TranscribeResult[] = [{ text: "first" }, { text: "", chunks: [{ start: 5, end: 7, text: "third" }, { start: 8, end: 9, text: "Thank you." }] }];
  const recognise = vi.fn(async () => answers.shift()!);
  const progress: number[] = [];
  const file = join(seconds(30), seconds(30, 0.001), seconds(20));
  const lines = await transcribeAudio(file, null, (p) => progress.push(p), recognise);
  expect(recognise).toHaveBeenCalledTimes(2);
  expect(lines).toEqual([
    { t: 0, text: "first" },
    { t: 65, text: "third" },
  ]);
  // Progress is reported before the silence check, so the skipped chunk still shows as 30 / 80.
  expect(progress).toEqual([0, 30 / 80, 60 / 80, 1]);
});

test("a silent file sends nothing and still ends its progress at 1", async () => {
  const recognise = vi.fn();
  const progress: number[] = [];
  expect(await transcribeAudio(seconds(40, 0), "english", (p) => progress.push(p), recognise)).toEqual([]);
  expect(recognise).not.toHaveBeenCalled();
  expect(progress.at(-1)).toBe(1);
});

test("a failed chunk fails the whole call", async () => {
  // 60 s makes two chunks; the line from the first is not returned when the second fails.
  const recognise = vi.fn().mockResolvedValueOnce({ text: "one" }).mockRejectedValueOnce(new Error("Can’t reach your Quorvia."));
  await expect(transcribeAudio(seconds(60), null, () => {}, recognise)).rejects.toThrow("Can’t reach your Quorvia.");
});
