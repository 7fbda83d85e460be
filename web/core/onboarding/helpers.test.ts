/*
 * Checks the pure helpers of onboarding, mostly with tables of input and expected result. No
 * network or screen is involved, and the tests share no state, so a new case is one more row.
 */
import { describe, expect, test } from "vitest";
import { greeting } from "./greeting";
import { joinLink, parseInviteLink } from "./inviteLink";
import { passwordStrength } from "./passwordStrength";
import { newBoxName } from "./boxName";

describe("parseInviteLink", () => {
  // The path may have a prefix before /join/, and a final dot is dropped because it can't be part
  // of a code. Nine characters are too few, and a /join/ in the query string doesn't count.
  // "box.local:7420/…" does parse as a URL, but with "box.local:" as its scheme.
  test.each([
    ["http://192.168.1.20:7420/join/abcdefghij", { url: "http://192.168.1.20:7420", code: "abcdefghij" }],
    ["  https://hvn.quorvia.app/join/Ab_-0123456789?x=1  ", { url: "https://hvn.quorvia.app", code: "Ab_-0123456789" }],
    ["http://box.local:7420/x/join/abcdefghij.", { url: "http://box.local:7420", code: "abcdefghij" }],
    ["http://box.local:7420/join/abcdefghi", undefined],
    ["http://box.local:7420/joins/abcdefghij", undefined],
    ["http://box.local:7420/?next=/join/abcdefghij", undefined],
    ["box.local:7420/join/abcdefghij", undefined],
    ["/join/abcdefghij", undefined],
    ["javascript:/join/abcdefghij", undefined],
    ["quorvia://link?box=http://a&code=1", undefined],
    ["not a link", undefined],
    ["", undefined],
  ])("%j", (text, link) => {
    expect(parseInviteLink(text)).toEqual(link);
  });
});

describe("passwordStrength", () => {
  // "Ünïcödé wörds" has 13 characters: one point for 10+ and one for the space, which counts as a
  // symbol. An underscore earns nothing, so "abcdefghijkl_m" gets its 2 points from length alone.
  test.each([
    ["", 0],
    ["abcdefghi", 0],
    ["abcdefghij", 1],
    ["abcdefghijklmn", 2],
    ["abcdefghijklAmn1", 4],
    ["abcdefghijkl_m", 2],
    ["abcdefghijkl m", 3],
    ["Ab1", 2],
    ["aaaaaaaaaaaaaaé", 2],
    ["รหัสผ่านของฉันยาวมาก", 2],
    ["รหัสผ่านของฉัน1", 3],
    ["รหัสผ่าน!", 1],
    ["Ünïcödé wörds", 2],
  ])("%j is %d", (password, points) => {
    expect(passwordStrength(password)).toBe(points);
  });
});

describe("greeting", () => {
  // The hours sit on both sides of the changes at 12 and 18. The date is built in local time and
  // read in local time, so the time zone doesn't matter.
  test.each([
    [0, "Good morning."],
    [11, "Good morning."],
    [12, "Good afternoon."],
    [17, "Good afternoon."],
    [18, "Good evening."],
    [23, "Good evening."],
  ])("at %d h", (hour, words) => {
    expect(greeting(new Date(2025, 2, 12, hour, 30))).toBe(words);
  });
});

describe("joinLink", () => {
  test("makes links that read back as invite links", () => {
    expect(joinLink("http://192.168.1.20:7420", "Ab_-0123456789")).toBe("http://192.168.1.20:7420/join/Ab_-0123456789");
    expect(parseInviteLink(joinLink("https://hvn.quorvia.app", "Ab_-0123456789"))).toEqual({ url: "https://hvn.quorvia.app", code: "Ab_-0123456789" });
  });
});

describe("newBoxName", () => {
  // The "as const" below keeps "en" and "th" as literal types, which newBoxName's lang parameter
  // requires.
  test.each([
    ["Ward 7", "Somchai Prasert", "en", "Ward 7"],
    ["", "  Somchai Prasert ", "en", "Somchai’s Quorvia"],
    ["", "สมชาย ประเสริฐ", "th", "Quorvia ของ สมชาย"],
    ["   ", "Malee", "th", "Quorvia ของ Malee"],
  ] as const)("%j for %j in %s is %j", (typed, person, lang, name) => {
    expect(newBoxName(typed, person, lang)).toBe(name);
  });
});
