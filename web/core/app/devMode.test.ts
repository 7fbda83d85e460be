/*
 * Checks who gets the development object: first the bare decision of devObjectWanted, then what
 * offerDevObject leaves on a scope because of it. Both read the platform from a mocked bridge, so
 * each case sets platform.value before it calls them.
 */
import { describe, expect, test, vi } from "vitest";
import { DEV_OBJECT_LOADER } from "../../../shared/src/bridge";

const platform = vi.hoisted(() => ({ value: "web" }));
vi.mock("../platform/bridge", () => ({
  get bridge() {
    // Read through a getter, so a case's new platform shows at once although the module under test
    // is imported only once.
    return { platform: platform.value };
  },
}));
const { devObjectWanted, offerDevObject } = await import("./devMode");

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

describe("offering the development object", () => {
  test.each([
    ["a development build", true, "web", {}, "at once"],
    ["an automation run of the desktop host", false, "desktop", { quorviaAutomation: true }, "when asked"],
    ["a production page", false, "web", { quorviaAutomation: true }, "never"],
    ["the desktop host in normal use", false, "desktop", {}, "never"],
  ])("%s gets it %s", async (_case, dev, where, given, when) => {
    platform.value = where;
    // A fresh copy for each case, because the loader is defined on the scope itself.
    const scope: Record<string, unknown> = { ...given };
    const install = vi.fn(async () => {});
    offerDevObject(dev, install, scope);
    const loader = scope[DEV_OBJECT_LOADER] as (() => Promise<void>) | undefined;
    expect({ installed: install.mock.calls.length, loader: typeof loader }).toEqual(
      when === "at once" ? { installed: 1, loader: "undefined" } : when === "when asked" ? { installed: 0, loader: "function" } : { installed: 0, loader: "undefined" },
    );
    if (!loader) return;
    // Two overlapping calls share the one promise kept by the loader, so install runs once.
    await Promise.all([loader(), loader()]);
    expect(install).toHaveBeenCalledTimes(1);
  });
});
