/*
 * Pins both sides of `cleanName`: what it removes or folds, and the ordinary text it must return
 * unchanged.
 */
import { describe, expect, test } from "vitest";
import { cleanName } from "./names";

describe("cleanName", () => {
  // The newline row depends on breaks becoming blanks before control characters are dropped; the
  // other way round, `Admin` and `Ada` would run together.
  test.each([
    ["direction controls that make a name read as another", "Ada\u202eAdmin\u202c \u2066x\u2069", "AdaAdmin x"],
    ["NUL and other C0 and C1 controls", "Ada\u0000 Ad\u0007min\u009b", "Ada Admin"],
    ["a newline that would show two names", "Ada Admin\nAda Admin", "Ada Admin Ada Admin"],
    ["line and paragraph separators and NEL", "a\u2028b\u2029c\u0085d", "a b c d"],
    ["zero-width and invisible formatting characters", "\ufeffre\u200bport\u00ad\u200c\u200d.txt\u2060", "report.txt"],
    ["runs of white space left behind", "  Q3 \t\u200b plans  ", "Q3 plans"],
    ["half a surrogate pair", "a\ud800b", "a\ufffdb"],
  ])("removes %s", (_, raw, clean) => {
    expect(cleanName(raw)).toBe(clean);
  });

  test.each([
    ["Thai with its vowels and tone marks", "น้ำผึ้ง สวัสดีครับ ฤๅษี"],
    ["accents, in composed and combining forms", "Zoë Łukasz Zoe\u0308"],
    ["emoji and other scripts", "📁 Финансы 会議 2024"],
    ["punctuation people use in names", "O’Brien-Smith (Q3) “draft” #2.md"],
  ])("keeps %s exactly", (_, name) => {
    expect(cleanName(name)).toBe(name);
  });
});
