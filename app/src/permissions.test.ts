import { describe, expect, test } from "vitest";
import { grantsRequest, windowPermissions } from "./permissions";

describe("permission requests", () => {
  test.each([
    ["microphone", "media", ["audio"], true],
    ["microphone, asked twice", "media", ["audio", "audio"], true],
    ["an empty list of types", "media", [], true],
    ["camera", "media", ["video"], false],
    ["camera and microphone", "media", ["audio", "video"], false],
    ["screen capture", "media", ["video"], false],
    ["media without a list", "media", undefined, false],
    ["notifications", "notifications", undefined, false],
    ["geolocation", "geolocation", undefined, false],
  ] as const)("%s: %s", (_name, permission, types, granted) => {
    expect(grantsRequest(permission, types)).toBe(granted);
  });

  test("the window holds the microphone and no camera or screen capture", () => {
    const granted = windowPermissions();
    expect(granted).toContain("audioCapture");
    expect(granted).not.toContain("videoCapture");
    expect(granted).not.toContain("displayCapture");
  });
});
