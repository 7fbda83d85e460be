/*
 * Checks that fresh capabilities pass the shape check and differ, that malformed text fails it,
 * and that file names are percent-encoded.
 */
import { expect, test } from "vitest";
import { capabilityUrl, isCapability, newCapability } from "./capability";

test("capabilities are unguessable, checkable, and make addresses with the name encoded", () => {
  const a = newCapability();
  expect(isCapability(a)).toBe(true);
  expect(a).not.toBe(newCapability());
  expect(isCapability("../../etc/passwd")).toBe(false);
  // Leaves 42 characters, one short of the required 43.
  expect(isCapability(a.slice(1))).toBe(false);
  expect(capabilityUrl("files", a, "รายงาน Q1.pdf")).toBe(`/files/${a}/${encodeURIComponent("รายงาน Q1.pdf")}`);
});
