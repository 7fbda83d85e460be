/*
 * Checks the wording of past times at the points where it changes: rounding to minutes and hours,
 * midnight, and the turn of the year. The clock is faked for each test, as relativeTime and
 * isToday read the current time themselves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { isToday, relativeTime, shortRelativeTime } from "./time";

/**
 * A date and time without a zone is parsed as local time, so the expectations hold in any time
 * zone.
 */
const at = (text: string) => new Date(text).getTime();
const MIN = 60_000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("relativeTime", () => {
  // 59.5 minutes rounds to 60 and so reads "1 h ago"; 120 minutes before 01:00 is 23:00 the day
  // before, hence "Yesterday" rather than hours.
  test.each([
    ["2025-03-12T15:00:00", 0, "Just now"],
    ["2025-03-12T15:00:00", 29_000, "Just now"],
    ["2025-03-12T15:00:00", -5 * MIN, "Just now"],
    ["2025-03-12T15:00:00", 31_000, "1 min ago"],
    ["2025-03-12T15:00:00", 59 * MIN, "59 min ago"],
    ["2025-03-12T15:00:00", 59.5 * MIN, "1 h ago"],
    ["2025-03-12T15:00:00", 150 * MIN, "3 h ago"],
    ["2025-03-12T00:10:00", 30 * MIN, "30 min ago"],
    ["2025-03-12T01:00:00", 120 * MIN, "Yesterday"],
    ["2025-03-12T15:00:00", 24 * 60 * MIN, "Yesterday"],
    ["2025-03-12T15:00:00", 7 * 24 * 60 * MIN, "5 Mar"],
    ["2025-01-01T09:00:00", 24 * 60 * MIN, "Yesterday"],
    ["2025-01-01T09:00:00", 3 * 24 * 60 * MIN, "29 Dec"],
  ])("at %s, %d ms ago", (now, ago, words) => {
    vi.setSystemTime(at(now));
    expect(relativeTime(Date.now() - ago)).toBe(words);
  });
});

describe("isToday", () => {
  test("follows the local calendar date", () => {
    vi.setSystemTime(at("2025-03-12T00:05:00"));
    expect(isToday(at("2025-03-12T00:00:00"))).toBe(true);
    expect(isToday(at("2025-03-11T23:59:59"))).toBe(false);
    expect(isToday(at("2025-03-13T00:00:00"))).toBe(false);
  });
});

describe("shortRelativeTime", () => {
  const now = at("2025-03-12T15:00:00");
  // 90 seconds is 1.5 minutes and rounds up to 2; 30 hours passes the 24-hour limit and gives the
  // date.
  test.each([
    [29_000, "Now"],
    [90_000, "2 min"],
    [59 * MIN, "59 min"],
    [90 * MIN, "2 h"],
    [30 * 60 * MIN, "11 Mar"],
  ])("%d ms ago reads %s", (ago, text) => {
    expect(shortRelativeTime(now - ago, now)).toBe(text);
  });
});
