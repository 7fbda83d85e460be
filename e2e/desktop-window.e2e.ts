/*
 * Checks the desktop window itself on a small virtual screen: its place and smallest size, the
 * application menu drawn inside the page, and the bridge being there for the page's first script.
 * Positions and sizes are read from the page's own window properties. The tests share one display
 * and one user data folder and pass the host variable along: it is set while a host runs and
 * cleared after a quit, so a later test knows whether to start one.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Host } from "../app/src/host";
import { fakeDialogs, quietFeed, spawnHost, startDesktop, startDisplay, tempUserData, type Display } from "./desktopHarness";

// The desktop window on a laptop-sized screen, opened as a person opens it.
let display: Display;
const userData = tempUserData();
let host: Host | undefined;

// The screen size is what the fit checks rest on; a larger one would let an oversized window pass.
beforeAll(async () => (display = await startDisplay("1280x720")));
afterAll(async () => {
  await host?.quit();
  await display?.stop();
  fs.rmSync(userData, { recursive: true, force: true });
});

/**
 * The outer size includes the window frame, and the available size leaves out space the desktop
 * reserves, so together they tell whether the whole window is visible.
 */
const bounds = (h: Host) =>
  h.window.evaluate("({ x: screenX, y: screenY, width: outerWidth, height: outerHeight, screenWidth: screen.availWidth, screenHeight: screen.availHeight })") as Promise<Record<string, number>>;

/** Runs a screenshot automation run with the same user data, in its own process, as a build script would. */
function snapshotRun(): Promise<number | null> {
  const shots = path.join(userData, "shots");
  // Shares the display and the user data folder with the normal starts, so any window position
  // this run stored there would be picked up by the next one.
  const child = spawnHost({ ...process.env, DISPLAY: display.name, QV_USER_DATA: userData, QV_UPDATE_FEED: quietFeed(userData), QV_SNAPSHOT_DIR: shots, QV_SNAPSHOT_ROUTES: "home" }, "pipe");
  // Resolves with the exit code, or with null when a signal ended the process, so a check for 0
  // catches both kinds of failure.
  return new Promise((resolve) => child.on("close", resolve));
}

test("the window fits a 1280 × 720 screen, and a start after an automation run opens on the screen, not off it", async () => {
  host = await startDesktop(display, userData);
  await host.window.firstLoad;
  // The fit is done before the window comes onto the screen: nothing to wait for once the page is there.
  let b = await bounds(host);
  expect(b.height).toBeLessThanOrEqual(720);
  // The left edge must not be negative and the right edge must not pass the screen's: at x 100 and
  // width 1100, for example, the window ends at 1200 of 1280.
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(b.screenWidth);
  expect(b.y + b.height).toBeLessThanOrEqual(b.screenHeight);
  // The host must have quit before the automation run starts, since both use the same user data
  // folder.
  await host.quit();
  host = undefined;

  expect(await snapshotRun()).toBe(0);

  host = await startDesktop(display, userData);
  await host.window.firstLoad;
  // This start is polled, so the window may still be moving into place when the page is ready.
  await expect.poll(async () => (await bounds(host!)).x).toBeGreaterThanOrEqual(0);
  b = await bounds(host);
  expect(b.x + b.width).toBeLessThanOrEqual(b.screenWidth);
  expect(b.y).toBeGreaterThanOrEqual(0);
  expect(b.y + b.height).toBeLessThanOrEqual(b.screenHeight);
});

test("the window keeps its smallest size of 900 × 600 when it is made smaller", async () => {
  // Takes over the window of the test before, or starts one when this test runs alone.
  host ??= await startDesktop(display, userData);
  await host.window.firstLoad;
  // Both sides are below the limit, so 500 × 400 has to come out as 900 × 600.
  await host.window.evaluate("resizeTo(500, 400)");
  await expect.poll(async () => (await bounds(host!)).width, { timeout: 5000 }).toBe(900);
  expect((await bounds(host)).height).toBe(600);
  // Each side is limited on its own: the width of 1000 is kept and only the height of 300 is
  // raised to 600.
  await host.window.evaluate("resizeTo(1000, 300)");
  await expect.poll(async () => (await bounds(host!)).height, { timeout: 5000 }).toBe(600);
  expect((await bounds(host)).width).toBe(1000);
  // A size above both limits is taken as asked, which shows that the window was not simply stuck
  // at its smallest size.
  await host.window.evaluate("resizeTo(1100, 700)");
  await expect.poll(async () => [(await bounds(host!)).width, (await bounds(host!)).height], { timeout: 5000 }).toEqual([1100, 700]);
});

test("the application menu is drawn in the window, and its entries do what the menu bar's would", async () => {
  // A new host is needed here, because the fake dialogs and the openExternal recorder can only be
  // passed in at the start.
  await host?.quit();
  const dialogs = fakeDialogs();
  let opened = "";
  host = await startDesktop(display, userData, { dialogs, openExternal: (url) => (opened = url) });
  await host.window.firstLoad;
  // Opens the menu and clicks the first entry whose text starts with the label; an entry may have
  // more text after it. An absent entry gives "missing" instead of an exception, so the
  // expectation shows what went wrong.
  const choose = (label: string) =>
    host!.window.evaluate(`(async () => {
      const button = await new Promise((resolve) => {
        const look = () => document.querySelector('[aria-label="Application menu"]') ? resolve(document.querySelector('[aria-label="Application menu"]')) : setTimeout(look, 50);
        look();
      });
      // A person's click presses the button before it lands: the menu notes what had the focus then.
      button.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
      button.click();
      await new Promise((r) => setTimeout(r, 50));
      const item = [...document.querySelectorAll('[role="menu"] [role="menuitem"]')].find((e) => e.textContent.startsWith(${JSON.stringify(label)}));
      if (!item) return "missing";
      item.click();
      return "chosen";
    })()`);
  // Paste pastes what was copied into the field that has the focus.
  await host.window.evaluate(`(() => {
    const from = Object.assign(document.createElement("input"), { id: "copy-from", value: "Copied in Quorvia" });
    const to = Object.assign(document.createElement("input"), { id: "paste-to" });
    document.body.append(from, to);
    from.select();
    document.execCommand("copy");
  })()`);
  // The focus goes to the empty field before the menu opens. Paste has to land there even though
  // the click on the menu button comes in between.
  await host.window.evaluate(`document.querySelector("#paste-to").focus()`);
  expect(await choose("Paste")).toBe("chosen");
  await expect.poll(() => host!.window.evaluate(`document.querySelector("#paste-to").value`)).toBe("Copied in Quorvia");
  expect(await choose("Settings…")).toBe("chosen");
  await expect.poll(() => host!.window.evaluate("location.hash")).toBe("#/settings");
  expect(await choose("About Quorvia")).toBe("chosen");
  // About shows a dialog, which the fake one only counts, so nothing waits for a person to close
  // it.
  await expect.poll(() => dialogs.asked.length).toBe(1);
  expect(await choose("Quorvia website")).toBe("chosen");
  await expect.poll(() => opened).toMatch(/^https:\/\//);
  // The window may close before the click's evaluation answers.
  await choose("Quit").catch(() => "closed");
  // Quit is proved by the host's exit, not by the click's answer, which may never come.
  await host.exited;
  host = undefined;
});

test("the open application menu shows whole on a laptop screen, below its button", async () => {
  // The test before ended by quitting its host, so this one starts its own.
  host = await startDesktop(display, userData, { dialogs: fakeDialogs() });
  await host.window.firstLoad;
  const fit = await host.window.evaluate(`(async () => {
    const button = await new Promise((resolve) => {
      const look = () => document.querySelector('[aria-label="Application menu"]') ? resolve(document.querySelector('[aria-label="Application menu"]')) : setTimeout(look, 50);
      look();
    });
    button.click();
    const list = await new Promise((resolve) => {
      const look = () => document.querySelector('[role="menu"]') ? resolve(document.querySelector('[role="menu"]')) : setTimeout(look, 50);
      look();
    });
    const box = list.getBoundingClientRect();
    return { scrolls: list.scrollHeight > list.clientHeight + 1, bottom: Math.round(box.bottom), height: innerHeight };
  })()`) as { scrolls: boolean; bottom: number; height: number };
  // A list that fits without scrolling shows all its entries at once. The measurement allows one
  // pixel, because the two heights are rounded.
  expect(fit.scrolls).toBe(false);
  // The list must also end inside the window; one could be free of scrolling and still run off the
  // bottom edge.
  expect(fit.bottom).toBeLessThanOrEqual(fit.height);
});

test("the page's very first script finds the bridge in place and gets its answers through it, start after start", async () => {
  await host?.quit();
  host = undefined;
  // A page of its own whose first inline script looks for the bridge before anything else of it runs.
  const pageDir = path.join(userData, "first-script-page");
  fs.mkdirSync(pageDir, { recursive: true });
  // The script stores what it sees at that moment, so a bridge that arrived later could not change
  // the result. The answer is kept as a promise that turns a rejection into its text, so a failed
  // call shows its reason in the comparison.
  fs.writeFileSync(
    path.join(pageDir, "index.html"),
    `<!doctype html><html><head><title>First script</title><script>
      window.firstScript = { bridge: typeof quorvia, platform: typeof quorvia === "object" ? quorvia.platform : null };
      window.firstAnswer = typeof quorvia === "object" ? quorvia.update.lastCheck().then(() => "answered", (error) => String(error)) : Promise.resolve("no bridge");
    </script></head><body>First script</body></html>`,
  );
  // Each start is a fresh race between the preparation and the page's own document, so a few of them.
  for (let start = 0; start < 3; start++) {
    // The same folder serves all three starts; only the host is new each time.
    host = await startDesktop(display, userData, { pageDir });
    await host.window.firstLoad;
    expect(await host.window.evaluate("firstScript")).toEqual({ bridge: "object", platform: "desktop" });
    // The evaluation waits for the stored promise, so this also proves that a call made that early
    // gets its reply.
    expect(await host.window.evaluate("firstAnswer")).toBe("answered");
    // Quitting inside the loop frees the user data folder for the next start and leaves nothing
    // running after the last.
    await host.quit();
    host = undefined;
  }
});
