/*
 * Checks the host's decisions around its window: what it loads, which links go to the system, what
 * menu commands do, when it quits and when it asks the updater. The tests before the describe
 * block call single functions. Those inside it go through start, which runs startHost with a fresh
 * user data folder and fakes that record what they were asked. A test whose host is still running
 * at the end calls quit on it.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { UpdateState } from "../../shared/src/bridge";
import { quitsWithLastWindow, startHost, type Updater } from "./host";
import type { AppWindow, WindowOptions } from "./shell/types";
import { tempDirs } from "./testing/tempDirs";
import { readSwitches } from "./switches";
import { windowMode } from "./windowPlan";

// Only macOS keeps the host alive without windows, and automation overrides that.
test.each([
  ["linux", false, true],
  ["win32", false, true],
  ["darwin", false, false],
  ["darwin", true, true],
] as const)("closing the last window on %s (automation %s) quits: %s", (platform, automation, quits) => {
  expect(quitsWithLastWindow(platform, automation)).toBe(quits);
});

// The rows fix the precedence: QV_SHOW_WINDOW wins over both other switches, and a snapshot folder
// wins over an eval script. An empty value counts as not set.
test.each([
  [{}, "shown"],
  [{ QV_DEV_EVAL: "/x.js" }, "hidden"],
  [{ QV_SNAPSHOT_DIR: "/shots" }, "offscreen"],
  [{ QV_SNAPSHOT_DIR: "/shots", QV_DEV_EVAL: "/x.js" }, "offscreen"],
  [{ QV_DEV_EVAL: "" }, "shown"],
  [{ QV_DEV_EVAL: "/x.js", QV_SHOW_WINDOW: "1" }, "shown"],
  [{ QV_SNAPSHOT_DIR: "/shots", QV_SHOW_WINDOW: "1" }, "shown"],
])("switches %j give a %s window", (env, mode) => {
  expect(windowMode(readSwitches(env))).toBe(mode);
});

test("the switches, with their defaults", () => {
  expect(readSwitches({})).toMatchObject({ snapshotRoutes: ["home", "chat", "settings"], updateFeed: "https://updates.quorvia.example/desktop/latest.json", noRelaunch: false });
  // Empty strings are treated differently by switch: an empty feed stays empty instead of falling
  // back to the default address, while an empty user data folder becomes undefined.
  expect(readSwitches({ QV_UPDATE_FEED: "", QV_SNAPSHOT_ROUTES: "a,b/c", QV_USER_DATA: "" })).toMatchObject({ updateFeed: "", snapshotRoutes: ["a", "b/c"], userData: undefined });
});

describe("the host around its window", () => {
  const tempDir = tempDirs("qv-host-");

  // One test below fakes the interval functions; restoring them here keeps that from reaching
  // later tests even when it fails halfway.
  afterEach(() => vi.useRealTimers());

  /** An updater that answers the given state and counts what was asked of it. */
  function fakeUpdater(state: UpdateState | null) {
    const calls = { checks: 0, installs: 0, onQuit: 0 };
    const updater: Updater = {
      // The comma expression counts the call and then answers the state.
      check: async () => (calls.checks++, state),
      currentUpdate: () => state,
      lastCheck: () => "none",
      installNow: () => void calls.installs++,
      installOnQuit: () => void calls.onQuit++,
    };
    return { updater, calls };
  }

  async function start(platform: NodeJS.Platform, env: Record<string, string> = {}, more: { updater?: Updater; button?: number; loaded?: Promise<void> } = {}) {
    const userData = tempDir();
    const pageDir = path.join(userData, "page");
    fs.mkdirSync(pageDir);
    fs.writeFileSync(path.join(pageDir, "index.html"), "<title>Quorvia</title>");
    // Both variables are filled by callbacks: options when the host calls openWindow, closeByUser
    // as soon as the closed promise below is constructed. The exclamation marks tell the compiler
    // so.
    let options!: WindowOptions;
    let closeByUser!: () => void;
    const routes: string[] = [];
    const opened: string[] = [];
    const asked: string[] = [];
    // Unless a test passes loaded, firstLoad never settles, so work that waits for the page's
    // first load does not begin in the other tests.
    const win: AppWindow = {
      firstLoad: more.loaded ?? new Promise(() => {}),
      closed: new Promise((resolve) => (closeByUser = resolve)),
      evaluate: async () => undefined,
      showRoute: async (route) => void routes.push(route),
      capture: async () => Buffer.alloc(0),
      paste: async () => void routes.push("(pasted)"),
      notify: () => {},
      close: async () => closeByUser(),
    };
    // The given env is spread last, so a test can override the temporary user data folder or the
    // empty PATH.
    const host = await startHost({
      env: { QV_USER_DATA: userData, PATH: "", ...env },
      platform,
      pageDir,
      openExternal: (url) => opened.push(url),
      openWindow: async (given) => ((options = given), win),
      updater: more.updater,
      dialogs: { showMessage: async (box) => (asked.push(box.message), more.button ?? 0), showSave: async () => null, showOpenFolder: async () => null },
    });
    return { host, options: () => options, closeByUser: () => closeByUser(), routes, opened, asked };
  }

  test("loads the packaged page under the app origin, new windows go to the browser", async () => {
    const t = await start("linux");
    expect(t.options()).toMatchObject({ url: "http://quorvia.localhost/", appOrigin: "http://quorvia.localhost", mode: "shown", size: { width: 1440, height: 940 } });
    t.options().onNewWindow("https://example.com/a");
    t.options().onNewWindow("mailto:someone@example.com");
    t.options().onNewWindow("file:///etc/passwd");
    // The mail link is dropped here, although the page's openExternal call in the next test lets
    // one through: new windows are held to web addresses.
    expect(t.opened).toEqual(["https://example.com/a"]);
    await t.host.quit();
  });

  test("the page's openExternal opens web and mail links in the system, and nothing that would run or read something", async () => {
    const t = await start("linux");
    for (const url of ["https://example.com/a", "javascript:alert(1)", "data:text/html,x", "file:///etc/passwd", "mailto:ann@example.com", "vbscript:x"]) {
      // The page's calls arrive as JSON text holding an operation name and its arguments.
      await t.options().onCall(JSON.stringify({ op: "openExternal", args: [url] }));
    }
    expect(t.opened).toEqual(["https://example.com/a", "mailto:ann@example.com"]);
    await t.host.quit();
  });

  test("the development server replaces the packaged page and becomes the only origin", async () => {
    const t = await start("linux", { QV_DEV_URL: "http://localhost:5173/" });
    expect(t.options()).toMatchObject({ url: "http://localhost:5173/", appOrigin: "http://localhost:5173", pageDir: undefined });
    await t.host.quit();
  });

  test("the menu opens settings in the page and the website in the browser", async () => {
    const t = await start("linux");
    await t.host.runMenuCommand("settings");
    await t.host.runMenuCommand("website");
    expect(t.routes).toEqual(["settings"]);
    await t.host.runMenuCommand("paste");
    expect(t.routes).toEqual(["settings", "(pasted)"]);
    expect(t.opened).toEqual(["https://quorvia.example"]);
    await t.host.quit();
  });

  // There is no expect: the test passes once exited settles, and a host that kept running would
  // fail it by timeout.
  test("closing the window quits on Linux", async () => {
    const t = await start("linux");
    t.closeByUser();
    await t.host.exited;
  });

  test("closing the window on macOS leaves the host running", async () => {
    const t = await start("darwin");
    t.closeByUser();
    // If the host quit, exited would settle before the 50 ms timer and the race would answer
    // "quit".
    const raced = await Promise.race([t.host.exited.then(() => "quit"), new Promise((resolve) => setTimeout(() => resolve("running"), 50))]);
    expect(raced).toBe("running");
    await t.host.quit();
  });

  test("checks for updates once the page has loaded, then every hour", async () => {
    // Only the interval functions are faked, so promises and setTimeout keep working while the
    // host starts.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { updater, calls } = fakeUpdater(null);
    const t = await start("linux", {}, { updater, loaded: Promise.resolve() });
    await vi.waitFor(() => expect(calls.checks).toBe(1));
    // One check at page load plus two over two hours makes three. The hour after quit adds none,
    // so quitting has to end the interval.
    vi.advanceTimersByTime(3_600_000 * 2);
    expect(calls.checks).toBe(3);
    await t.host.quit();
    vi.advanceTimersByTime(3_600_000);
    expect(calls.checks).toBe(3);
  });

  test("quitting runs the update's quit hook", async () => {
    const { updater, calls } = fakeUpdater(null);
    const t = await start("linux", {}, { updater });
    await t.host.quit();
    expect(calls.onQuit).toBe(1);
  });

  // The rows below pair an update state with the index of the pressed button. For a ready update,
  // 0 installs and 1 does nothing; for a manual one, 0 opens the state's download address in the
  // browser. When up to date, 0 merely dismisses the message.
  const ready: UpdateState = { version: "0.2.0", url: "https://quorvia.example/download", critical: false, status: "ready" };
  test.each([
    ["up to date", null, 0, "Quorvia is up to date.", { installs: 0, opened: [] }],
    ["ready, Restart to update", ready, 0, "Quorvia 0.2.0 is ready to install.", { installs: 1, opened: [] }],
    ["ready, Later", ready, 1, "Quorvia 0.2.0 is ready to install.", { installs: 0, opened: [] }],
    ["manual, Download", { ...ready, status: "manual" }, 0, "Quorvia 0.2.0 is available.", { installs: 0, opened: ["https://quorvia.example/download"] }],
  ] as const)("Check for Updates… when %s", async (_name, state, button, message, outcome) => {
    const { updater, calls } = fakeUpdater(state);
    const t = await start("darwin", {}, { updater, button });
    await t.host.runMenuCommand("checkForUpdates");
    expect(t.asked).toEqual([message]);
    // Installs and opened addresses are compared together, so a row also fails when the host does
    // the other action as well.
    expect({ installs: calls.installs, opened: t.opened }).toEqual(outcome);
    await t.host.quit();
  });
});
