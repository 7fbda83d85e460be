/*
 * Checks the pure functions that turn conversation entries into visible or copied text. The table
 * for `halfText` walks through its order of precedence: a side's own partial text, then the last
 * entry, then the idle prompts.
 */
import { describe, expect, test } from "vitest";
import { conversationText, halfText, paragraphs, type TranslationEntry } from "./entries";

const entry = (id: number, side: "a" | "b", source: string, target: string | null, error?: string): TranslationEntry => ({
  id,
  side,
  from: side === "a" ? "thai" : "english",
  to: side === "a" ? "english" : "thai",
  source,
  target,
  ...(error && { error }),
});

describe("face to face: what each half shows", () => {
  // Still untranslated; rows that need a finished or failed translation spread it and override
  // `target`.
  const a1 = entry(0, "a", "สวัสดี", null);
  test.each([
    ["nobody has spoken, nobody listens", "a", [], null, "", "Tap the mic and speak.", false],
    ["its side listens, nothing said yet", "a", [], "a", "", "Listening…", false],
    ["the other side listens", "b", [], "a", "", "Tap the mic and speak.", false],
    ["its side's partial text wins over the last entry", "a", [a1], "a", "hel", "hel", false],
    ["the other side's partial is not shown here", "b", [a1], "a", "hel", "Translating…", false],
    ["own last words", "a", [a1], null, "", "สวัสดี", false],
    ["the other's words while translating", "b", [a1], null, "", "Translating…", false],
    ["the translation, readable aloud", "b", [{ ...a1, target: "Hello" }], null, "", "Hello", true],
    ["a failed translation shows its error", "b", [{ ...a1, target: "", error: "Can’t reach" }], null, "", "Can’t reach", false],
    ["only the last entry of either side counts", "a", [a1, entry(1, "b", "Good", "ดี")], null, "", "ดี", true],
  ] as const)("%s", (_, side, entries, listening, partial, text, translation) => {
    const shown = halfText(side, entries, listening, partial);
    expect(shown.text).toBe(text);
    expect(shown.translation).toBe(translation);
  });
});

test("copying a conversation with the second entry still translating gives its source alone", () => {
  // The second entry has a null target and the third an empty one. Both are falsy, so the source
  // stands alone, and the error "failed" is not copied.
  expect(conversationText([entry(0, "a", "สวัสดี", "Hello"), entry(1, "b", "How are you?", null), entry(2, "a", "ดี", "", "failed")])).toBe("สวัสดี\nHello\n\nHow are you?\n\nดี");
});

test("the output is cut into paragraphs at runs of two or more line breaks only", () => {
  // One break stays inside its paragraph, and four in a row make a single cut, so no empty
  // paragraph appears.
  expect(paragraphs("one\ntwo\n\nthree\n\n\n\nfour")).toEqual(["one\ntwo", "three", "four"]);
});
