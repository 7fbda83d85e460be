/*
 * Checks when a schedule falls due, using moments around 25 December 2026 built in local time, as
 * `lastDue` computes them. A table runs the daily, weekday, weekly and hourly forms through
 * `lastDue`, and a separate test passes `isDue` a last firing and a present time.
 */
import { describe, expect, test } from "vitest";
import { isDue, lastDue } from "./schedule";

/**
 * Takes months from 1, while `Date` counts them from 0, so `local(2026, 12, 25)` is 25 December.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe("schedules", () => {
  // 2026-12-25 is a Friday.
  test.each([
    ["daily, after the time", { every: "day", time: "09:00" }, local(2026, 12, 25, 10), local(2026, 12, 25, 9)],
    ["daily, before the time", { every: "day", time: "09:00" }, local(2026, 12, 25, 8), local(2026, 12, 24, 9)],
    ["weekdays on a Saturday", { every: "weekdays", time: "09:00" }, local(2026, 12, 26, 12), local(2026, 12, 25, 9)],
    ["weekly on Mondays", { every: "week", weekday: "Monday", time: "08:30" }, local(2026, 12, 25, 12), local(2026, 12, 21, 8, 30)],
    ["weekly without a day means Monday", { every: "week", time: "08:30" }, local(2026, 12, 21, 9), local(2026, 12, 21, 8, 30)],
    ["hourly", { every: "hour" }, local(2026, 12, 25, 10, 42), local(2026, 12, 25, 10)],
  ])("%s", (_, params, now, expected) => {
    expect(lastDue(params, now)).toBe(expected);
  });

  test("fires once per due moment, and not for a moment over an hour old", () => {
    const params = { every: "day", time: "09:00" };
    const nine = local(2026, 12, 25, 9);
    expect(isDue(params, nine - 60_000, nine + 60_000)).toBe(nine);
    // The last firing equals the due moment and `isDue` wants a strictly later one, so 09:00 does
    // not fire again at 09:02.
    expect(isDue(params, nine, nine + 120_000)).toBeNull();
    expect(isDue(params, 0, nine + 2 * 3_600_000)).toBeNull();
  });
});
