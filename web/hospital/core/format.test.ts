/*
 * Pins the amount and time formats with tables of inputs and expected texts, including the edges
 * where one unit gives way to the next.
 */
import { describe, expect, test } from "vitest";
import { baht, parseBaht, thaiAgo } from "./format";

describe("parseBaht", () => {
  // "1.2.3" survives the stripping but fails the number pattern, so it reads as 0.
  test.each([
    ["", 0],
    ["ไม่ทราบ", 0],
    ["1.2.3", 0],
    ["500,000.00", 500000],
    ["86,400,000", 86400000],
    ["งบ 1,250.50 บาท", 1250.5],
    [42, 42],
  ])("reads %j as %d", (value, amount) => expect(parseBaht(value)).toBe(amount));
});

describe("baht", () => {
  test.each([
    [86400000, "86,400,000"],
    [1250.5, "1,250.5"],
    [0.125, "0.13"],
  ])("writes %d as %s", (amount, text) => expect(baht(amount)).toBe(text));
});

describe("thaiAgo", () => {
  // A fixed clock, 26 December 2026, since months count from 0.
  const now = Date.UTC(2026, 11, 26, 12, 0, 0);
  const ago = (seconds: number) => thaiAgo(now - seconds * 1000, now);
  // Units round down: 359 s is 5 minutes. A future stamp gives negative seconds and falls under
  // the first limit.
  test.each([
    [59, "เมื่อสักครู่"],
    [-600, "เมื่อสักครู่"],
    [5 * 60 + 59, "5 นาทีที่แล้ว"],
    [61 * 60, "1 ชั่วโมงที่แล้ว"],
    [6 * 86400 + 23 * 3600, "6 วันที่แล้ว"],
  ])("%d s ago reads %s", (seconds, text) => expect(ago(seconds)).toBe(text));

  test("a stamp older than a week is a Thai date in the Buddhist era", () => {
    // Eight days back is 18 December 2026, and 2026 + 543 = 2569.
    const text = ago(8 * 86400);
    expect(text).toContain("2569");
    expect(text).toMatch(/ธ\.ค\./);
  });
});
