/*
 * Checks the command line built for Chromium and the search for a graphics device, without
 * starting a browser. Each case changes a few options of one plain launch, or supplies made-up
 * folder listings, and looks at the result.
 */
import { expect, test } from "vitest";
import { chromiumArgs, hasGraphicsDevice, type LaunchOptions } from "./chromium";

/**
 * An ordinary visible window with graphics and no root, so the switches for special cases must be
 * absent unless a test asks for them.
 */
const base: LaunchOptions = { profileDir: "/data/window-profile", headless: false, size: { width: 1440, height: 940 }, asRoot: false, graphics: true };
const flagsOf = (options: Partial<LaunchOptions>) => chromiumArgs({ ...base, ...options });

test("the window is an app window on its own profile, driven over the pipe, with the network quiet", () => {
  const args = flagsOf({});
  for (const flag of ["--remote-debugging-pipe", "--user-data-dir=/data/window-profile", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--window-size=1440,940"]) {
    expect(args).toContain(flag);
  }
  // Both features must stand in one switch, compared as a whole, so a change to the list has to be
  // made here too.
  expect(args).toContain("--disable-features=LocalNetworkAccessChecks,SpareRendererForSitePerProcess");
  expect(args).not.toContain("--disable-gpu");
  // The page address closes the list; the pattern checks only how it begins.
  expect(args.at(-1)).toMatch(/^--app=data:text\/html,/);
  expect(args.some((a) => a.startsWith("--remote-debugging-port"))).toBe(false);
  expect(args).not.toContain("--no-sandbox");
  expect(args).not.toContain("--headless=new");
});

test.each([
  ["as root the sandbox is off and its warning hidden", { asRoot: true }, ["--no-sandbox", "--test-type"]],
  ["a hidden window is headless", { headless: true }, ["--headless=new"]],
  ["without graphics hardware the page is drawn by the software compositor", { graphics: false }, ["--disable-gpu"]],
  ["an off-screen window keeps rendering", { position: { x: -5000, y: 0 } }, ["--window-position=-5000,0", "--disable-backgrounding-occluded-windows"]],
])("%s", (_name, options, flags) => {
  const args = flagsOf(options);
  for (const flag of flags) expect(args).toContain(flag);
});

// The negative rows hold near misses: `nvidiactl` has no device number, and a `dri` folder with
// only `by-path` in it offers no node to draw with.
test.each([
  ["a DRM render node", "linux", { "/dev": ["null", "dri"], "/dev/dri": ["card0", "renderD128"] }, true],
  ["only a DRM card", "linux", { "/dev": ["dri"], "/dev/dri": ["card1"] }, true],
  ["NVIDIA's device", "linux", { "/dev": ["null", "nvidia0", "nvidiactl"] }, true],
  ["WSL's GPU", "linux", { "/dev": ["dxg"] }, true],
  ["no graphics device (a virtual machine, Xvfb)", "linux", { "/dev": ["null", "tty", "nvidiactl", "dri"], "/dev/dri": ["by-path"] }, false],
  ["no /dev/dri folder at all", "linux", { "/dev": ["null"] }, false],
  ["macOS, whose devices are not files to look for", "darwin", {}, true],
] as const)("%s: graphics %s", (_name, platform, folders, expected) => {
  const list = (dir: string) => {
    const entries = (folders as Record<string, readonly string[]>)[dir];
    // Throws as reading a missing folder does; `hasGraphicsDevice` must count that folder as empty
    // and still use the other. The macOS row passes no folders because the platform check answers
    // before anything is listed.
    if (!entries) throw new Error(`ENOENT: ${dir}`);
    return [...entries];
  };
  expect(hasGraphicsDevice(platform, list)).toBe(expected);
});
