/*
 * Compares whole sentences, so rounding, wording and the final full stop are all fixed: 3.456
 * becomes US$3.46, while 50 shows no cents.
 */
import { expect, test } from "vitest";
import { allowanceLine } from "./allowance";

// Noon UTC keeps the end date on 31 March in time zones less than twelve hours ahead.
test.each([
  ["cents under ten dollars, whole dollars above", { spentUsd: 3.456, limitUsd: 50 }, "US$3.46 of US$50 used."],
  ["no limit", { spentUsd: 12 }, "US$12 used."],
  ["a spent value that is not a number", { spentUsd: Number.NaN, limitUsd: 25 }, "US$0 of US$25 used."],
  ["an end date, in British English", { spentUsd: 0, limitUsd: 25, expiresAt: "2027-03-31T12:00:00Z" }, "US$0.00 of US$25 used, until 31 Mar 2027."],
])("%s", (_, allowance, line) => {
  expect(allowanceLine(allowance)).toBe(line);
});
