/*
 * Table tests for two pure functions: one picks the operating system from the host's name or the
 * browser's platform text, the other writes a shortcut label. Both take their inputs as arguments,
 * so no case depends on the machine running it.
 */
import { describe, expect, test } from "vitest";
import { shortcutLabel } from "./shortcut";
import { operatingSystem } from "./system";

describe("the device's system", () => {
  test.each([
    ["darwin", "", "mac"],
    ["win32", "", "windows"],
    ["linux", "", "linux"],
    [undefined, "MacIntel", "mac"],
    [undefined, "Win32", "windows"],
    [undefined, "Linux x86_64", "linux"],
    [undefined, "", "other"],
  ] as const)("host %j, browser %j is %s", (host, browser, system) => {
    expect(operatingSystem(host, browser)).toBe(system);
  });

  test.each([
    [true, "K", "⌘K"],
    [false, "K", "Ctrl+K"],
    [false, "U", "Ctrl+U"],
  ])("a shortcut on a Mac: %s, key %s, reads %s", (mac, key, label) => {
    expect(shortcutLabel(key, mac)).toBe(label);
  });
});
