/*
 * Tables of inputs and expected results for the small helpers that clean text, format times,
 * measure loudness and look up a language.
 */
import { expect, test } from "vitest";
import { clock, cleanText } from "./text";
import { rms } from "./audio";
import { findLanguage } from "./languages";

// Fillers are dropped only when they are the whole text and match a listed form: "Thank you."
// goes, but "Thank you!" and "you know" stay. Brackets need not pair up, yet must both open and
// close the text.
test.each([
  ["  hello \n\t world ", "hello world"],
  ["Thank you.", ""],
  ["thank you", ""],
  ["THANKS FOR WATCHING!", ""],
  ["Thanks for watching", ""],
  ["you", ""],
  ["You", ""],
  ["...", ""],
  [".", ""],
  ["[Music]", ""],
  ["(applause)", ""],
  ["[music)", ""],
  ["ขอบคุณครับ", ""],
  ["ขอบคุณค่ะ", ""],
  ["   ", ""],
  ["you know", "you know"],
  ["thank you very much", "thank you very much"],
  ["[1] is cited", "[1] is cited"],
  ["Thank you!", "Thank you!"],
])("cleanText(%j) is %j", (text, clean) => {
  expect(cleanText(text)).toBe(clean);
});

test.each([
  [0, "00:00"],
  [59.9, "00:59"],
  [65.9, "01:05"],
  [3599, "59:59"],
  [3600, "1:00:00"],
  [3661, "1:01:01"],
  [36000, "10:00:00"],
])("clock(%d) is %s", (seconds, text) => {
  expect(clock(seconds)).toBe(text);
});

// The end index is exclusive: samples 0 and 1 give √((9 + 16) / 2) = √12.5. An empty range gives 0
// rather than NaN.
test.each<[number[], number, number | undefined, number]>([
  [[], 0, undefined, 0],
  [[0.5, -0.5], 0, undefined, 0.5],
  [[3, 4, 0, 0], 0, 2, Math.sqrt(12.5)],
  [[1, 1, 1], 2, 2, 0],
])("rms(%j, %d, %s) is %d", (samples, from, to, level) => {
  expect(rms(Float32Array.from(samples), from, to)).toBeCloseTo(level);
});

test.each(["auto", "", "klingon", null])("findLanguage(%j) gives English", (name) => {
  expect(findLanguage(name).bcp47).toBe("en-US");
});

test("findLanguage finds a listed language by its recognition name", () => {
  expect(findLanguage("thai").native).toBe("ไทย");
});
