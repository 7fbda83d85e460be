/*
 * Runs devObjectWanted over combinations of build, platform and host flag, with the bridge mocked.
 */
import { expect, test, vi } from "vitest";

const platform = vi.hoisted(() => ({ value: "web" }));
vi.mock("../platform/bridge", () => ({
  // The getter reads the hoisted value on each access, so a row can switch platform after devMode
  // was imported once.
  get bridge() {
    return { platform: platform.value };
  },
}));
const { devObjectWanted } = await import("./devMode");

test.each([
  [true, "web", {}, true],
  [false, "web", {}, false],
  // A page script cannot ask for it outside the desktop host.
  [false, "web", { quorviaAutomation: true }, false],
  [false, "desktop", {}, false],
  [false, "desktop", { quorviaAutomation: "yes" }, false],
  [false, "desktop", { quorviaAutomation: true }, true],
])("dev build %s on %s with %j: %s", (dev, where, scope, wanted) => {
  platform.value = where;
  expect(devObjectWanted(dev, scope)).toBe(wanted);
});
