/*
 * Checks the greeting helpers at their edges: the hours where the wording switches, names that are
 * blank or missing, and the differences between English and Thai.
 */
import { describe, expect, test } from "vitest";
import { dateLine, firstName, greetingKey, greetingLine } from "./greeting";

/**
 * Knows a single phrase and gives undefined for the rest, which is what sends greetingLine to its
 * fallback.
 */
const thai = (text: string) => ({ "Good morning": "สวัสดีตอนเช้า" })[text];

describe("the home greeting", () => {
  // The first and last hour of each period, so a shifted limit fails on one side.
  test.each([
    [0, "home.greeting.morning"],
    [11, "home.greeting.morning"],
    [12, "home.greeting.afternoon"],
    [17, "home.greeting.afternoon"],
    [18, "home.greeting.evening"],
    [23, "home.greeting.evening"],
  ])("at %i:00 uses %s", (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });

  test("switches at 11:59 and 12:00 on the device's own clock", () => {
    // Built from local date parts, so getHours gives back the same hour in any time zone.
    expect(greetingKey(new Date(2026, 0, 5, 11, 59).getHours())).toBe("home.greeting.morning");
    expect(greetingKey(new Date(2026, 0, 5, 12, 0).getHours())).toBe("home.greeting.afternoon");
  });

  test.each([
    ["  Somchai   Prasert  ", "en", "Good morning, Somchai."],
    ["", "en", "Good morning."],
    [null, "en", "Good morning."],
    ["Somchai Prasert", "th", "สวัสดีตอนเช้า คุณSomchai"],
    ["", "th", "สวัสดีตอนเช้า"],
  ])("%j in %s reads %j", (name, lang, expected) => {
    expect(greetingLine("Good morning", firstName(name), lang, thai)).toBe(expected);
  });

  test("a greeting without Thai stays English in Thai mode, still without a full stop", () => {
    expect(greetingLine("Hello", "Ann", "th", thai)).toBe("Hello คุณAnn");
  });

  test("the date line gives weekday, day and month in British order, or in Thai", () => {
    // Months count from zero, so 2 is March.
    const day = new Date(2026, 2, 5);
    expect(dateLine(day, "en")).toBe("Thursday 5 March");
    expect(dateLine(day, "th")).toMatch(/5 มีนาคม/);
  });
});
