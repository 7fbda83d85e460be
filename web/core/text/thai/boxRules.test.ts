/*
 * Runs sample English sentences from the box through lookupThai and compares each result with the
 * exact Thai, which pins the wording, the numbers carried over and the spacing around names in
 * Latin letters.
 */
import { expect, test } from "vitest";
import { lookupThai } from "./lookup";

test.each([
  ["Fill in the name.", "กรอกชื่อ"],
  ["Fill in the name of this Quorvia.", "กรอกชื่อของ Quorvia นี้"],
  ["Fill in the Quorvia Key.", "กรอก Quorvia Key"],
  ["The Quorvia Key is too long (at most 200 characters).", "Quorvia Key ยาวเกินไป (ไม่เกิน 200 ตัวอักษร)"],
  ["The provider must be one of: box, cloud, key.", "ผู้ให้บริการต้องเป็นหนึ่งใน: box, cloud, key"],
  ["The token limit must be a whole number from 1 to 1000000.", "จำนวนโทเค็นสูงสุดต้องเป็นจำนวนเต็มตั้งแต่ 1 ถึง 1000000"],
  ["The sharing switch must be yes or no.", "สวิตช์แชร์ต้องเป็นใช่หรือไม่ใช่"],
])("the box's sentence %j reads in Thai", (english, thai) => {
  expect(lookupThai(english)).toBe(thai);
});
