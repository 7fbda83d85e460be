/*
 * Checks the lookup of a text by language and key: the Thai entry, the fall back to English, the
 * bare key as last resort, and the filling of placeholders. One test adds a key to the shared
 * English table and removes it again; the last one compares the key sets of both languages.
 */
import { describe, expect, test } from "vitest";
import { TEXTS } from "./texts";
import { textFor } from "./textFor";

describe("textFor", () => {
  test.each([
    ["en", "nav.home", undefined, "Home"],
    ["th", "nav.home", undefined, "หน้าหลัก"],
    ["th", "cap.work", undefined, "Work"],
    ["th", "cap.tor", undefined, "สร้าง TOR"],
    ["th", "home.prompt", undefined, "What shall we work on?"],
    ["en", "no.such.key", undefined, "no.such.key"],
    ["th", "no.such.key", undefined, "no.such.key"],
    ["fr", "nav.settings", undefined, "Settings"],
    ["en", "chat.answeredIn", { s: 2.4 }, "Answered in 2.4 s"],
    ["th", "chat.answeredIn", { s: 2.4 }, "Answered in 2.4 s"],
    ["en", "chat.answeredIn", {}, "Answered in {s} s"],
    ["en", "nav.home", { s: 1 }, "Home"],
    // "$&" in a value is text, not a replacement pattern.
    ["en", "chat.answeredIn", { s: "$&" }, "Answered in $& s"],
  ] as const)("%s %s %j", (lang, key, vars, text) => {
    expect(textFor(lang, key, vars)).toBe(text);
  });

  test("a placeholder that occurs twice is filled once", () => {
    // This is the live table that textFor reads, not a copy; the cast allows a key outside
    // TextKey.
    const en = TEXTS.en as Record<string, string>;
    en["test.twice"] = "{n} and {n}";
    try {
      expect(textFor("en", "test.twice", { n: 3 })).toBe("3 and {n}");
    } finally {
      // Runs even when the expectation throws, so later tests find the shared table as it was.
      delete en["test.twice"];
    }
  });

  test("Thai holds exactly the names of the shell and the capabilities", () => {
    expect(Object.keys(TEXTS.th).sort()).toEqual(Object.keys(TEXTS.en).filter((k) => /^(nav|cap)\./.test(k)).sort());
    // 10 nav keys and 15 cap keys make 25.
    expect(Object.keys(TEXTS.th)).toHaveLength(25);
  });
});
