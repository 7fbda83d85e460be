/*
 * Runs one desktop host beside a real box and tests the bridge between page and host from both
 * sides: most checks evaluate code in the page, then look at its answer, at files in the user-data
 * folder or at what the host was asked to open. One window, box and folder serve the whole suite,
 * so state builds up from test to test. The token stored early on is the one the last test expects
 * after a restart, and the personal server started midway is the one that must be down once the
 * host quits.
 */
import fs from "node:fs";
import path from "node:path";
import { setTimeout as settle } from "node:timers/promises";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { MdnsBrowser } from "../app/src/discovery/mdns";
import { pageDialogs } from "../app/src/dialogs/pageDialogs";
import type { Host } from "../app/src/host";
import { startBox, type RunningBox } from "./harness";
import { fakeDialogs, freePort, startDesktop, startDisplay, tempUserData, type Display } from "./desktopHarness";

let display: Display;
let box: RunningBox;
let host: Host;
const opened: string[] = [];
/**
 * Payloads the host reports through onRefused; the frame test expects this to stay empty.
 */
const refused: string[] = [];
const userData = tempUserData();
/**
 * The fake save dialog answers this path whatever name is proposed.
 */
const saveTarget = path.join(userData, "saved-info.json");
let personalPort: number;

/** An mDNS browser that announces the test's box and sends nothing on the network. */
const announcing = (): MdnsBrowser => ({
  find(_type, onFound) {
    const { port } = new URL(box.url);
    // Deferred so that find has returned its handle before the first box is reported.
    setImmediate(() => {
      onFound({ name: "Test box", addresses: ["127.0.0.1"], host: "test-box.local", port: Number(port) });
      // Announced at port 1, where no box is expected to answer, so that discovery has something
      // to drop.
      onFound({ name: "Gone box", addresses: ["127.0.0.1"], port: 1 });
    });
    return { stop() {} };
  },
  destroy() {},
});

beforeAll(async () => {
  // The box must be up before the host starts, because the fake browser reads its URL as soon as
  // the host begins to browse.
  [display, box, personalPort] = await Promise.all([startDisplay(), startBox(), freePort()]);
  host = await startDesktop(display, userData, {
    openExternal: (url) => opened.push(url),
    onRefused: (payload) => refused.push(payload),
    dialogs: fakeDialogs({ save: saveTarget }),
    mdns: announcing,
    personalPorts: [personalPort],
  });
  await host.window.firstLoad;
});

afterAll(async () => {
  await host?.quit();
  await Promise.all([display?.stop(), box?.stop()]);
  fs.rmSync(userData, { recursive: true, force: true });
});

const evaluate = (source: string) => host.window.evaluate(source);

describe("the desktop window", () => {
  test("loads the packaged page with the bridge in place", async () => {
    expect(await evaluate("document.title")).toBe("Quorvia");
    expect(await evaluate("location.origin")).toBe("http://quorvia.localhost");
    expect(await evaluate("({ platform: quorvia.platform, os: quorviaPlatform, version: quorvia.appVersion, frozen: Object.isFrozen(quorvia), dark: matchMedia('(prefers-color-scheme: dark)').matches })")).toEqual({
      platform: "desktop",
      os: "linux",
      version: "0.1.12",
      frozen: true,
      dark: true,
    });
  });

  test("the page reaches a box on this computer", async () => {
    // Fetched from inside the page, whose origin differs from the box's, so a cross-origin block
    // would make this fail.
    expect(await evaluate(`fetch(${JSON.stringify(`${box.url}/api/info`)}).then((r) => r.ok)`)).toBe(true);
  });

  test("the session goes through the bridge into the encrypted file", async () => {
    await evaluate(`quorvia.session.set({ boxUrl: ${JSON.stringify(box.url)}, boxName: "Test box", token: "tok-123", remoteUrl: null, personal: true })`);
    // An incomplete session is rejected, and the read that follows proves it did not overwrite the
    // stored one.
    expect(await evaluate("quorvia.session.set({ boxUrl: 'x' }).catch((e) => e.message)")).toBe("Invalid session.");
    expect(await evaluate("quorvia.session.get()")).toEqual({ boxUrl: box.url, boxName: "Test box", token: "tok-123", remoteUrl: null, personal: true });
    // Searches the raw bytes of the file: the token must not be readable in it.
    expect(fs.readFileSync(path.join(userData, "session.bin")).includes("tok-123")).toBe(false);
  });

  test("saving a download fetches the file to the chosen path", async () => {
    expect(await evaluate(`quorvia.saveToDevice(${JSON.stringify(`${box.url}/api/info`)}, "info.json")`)).toBe(saveTarget);
    expect(JSON.parse(fs.readFileSync(saveTarget, "utf8"))).toHaveProperty("name");
    // A blob address belongs to the page and is refused with an error instead of being fetched.
    expect(await evaluate(`quorvia.saveToDevice("blob:http://quorvia.localhost/x", "x").catch((e) => e.message)`)).toBe("Unexpected file address.");
  });

  test("an artifact-like frame cannot reach the bridge", async () => {
    // Drops anything earlier tests caused, so the check at the end concerns this frame alone.
    refused.length = 0;
    // A sandbox that allows scripts but not same-origin gives the frame an opaque origin. The
    // frame tries three ways to the bridge and posts back the outcome of each, which resolves the
    // promise.
    const inFrame = await evaluate(`new Promise((resolve) => {
      addEventListener("message", (e) => resolve(e.data), { once: true });
      const frame = document.createElement("iframe");
      frame.sandbox = "allow-scripts";
      frame.srcdoc = \`<script>
        const call = JSON.stringify({ id: 1, op: "session.get", args: [] });
        const tries = {};
        try { tries.own = typeof quorvia; } catch (e) { tries.own = e.name; }
        try { parent.quorvia.session.get(); tries.parent = "reached"; } catch (e) { tries.parent = e.name; }
        try { __quorviaSend(call); tries.binding = "sent"; } catch (e) { tries.binding = e.name; }
        parent.postMessage(tries, "*");
      </script>\`;
      document.body.appendChild(frame);
    })`);
    // typeof on an undeclared name gives "undefined" without throwing, reading a cross-origin
    // parent's property throws SecurityError, and calling a name that does not exist throws
    // ReferenceError.
    expect(inFrame).toEqual({ own: "undefined", parent: "SecurityError", binding: "ReferenceError" });
    // A refusal would arrive from the host later than the frame's message, so time is left for it
    // before the list is checked.
    await settle(300);
    expect(refused).toEqual([]);
  });

  test("a window.open of an https address opens in the browser and no second window", async () => {
    opened.length = 0;
    // Also opens a mailto address, which must not reach the opener. The one-second wait lets a
    // popup close itself and both requests arrive; a null popup counts as closed too.
    const closed = await evaluate(`(async () => {
      const popup = window.open("https://example.com/docs");
      window.open("mailto:someone@example.com");
      await new Promise((r) => setTimeout(r, 1000));
      return popup === null || popup.closed;
    })()`);
    expect(closed).toBe(true);
    expect(opened).toEqual(["https://example.com/docs"]);
  });

  test("the page cannot navigate its window to another site", async () => {
    // The target is the running box, so staying put cannot be explained by an unreachable address.
    // The trailing undefined keeps the assigned string from being the evaluation's result.
    await evaluate(`location.href = ${JSON.stringify(`${box.url}/`)}; undefined`);
    // Nothing signals that a navigation was blocked, so the test gives it time to happen and then
    // looks at the origin.
    await settle(800);
    expect(await evaluate("location.origin")).toBe("http://quorvia.localhost");
    expect(await evaluate("typeof quorvia")).toBe("object");
  });

  test("Ctrl+, opens the settings route", async () => {
    // Starts from another route, so the settings hash can only come from the key press.
    await evaluate(`location.hash = "#/home"; dispatchEvent(new KeyboardEvent("keydown", { key: ",", ctrlKey: true })); undefined`);
    await expect.poll(() => evaluate("location.hash")).toBe("#/settings");
  });

  test("discovery answers the boxes that really answer", async () => {
    const found = (await evaluate("quorvia.discover(500)")) as { name: string; url: string }[];
    expect(found.filter((b) => b.name !== "Quorvia")).toEqual([{ name: "Test box", url: box.url.replace(/\/$/, ""), host: "127.0.0.1" }]);
  });

  test("the personal server starts once, is shared, and stops when the host quits", async () => {
    const address = `http://127.0.0.1:${personalPort}`;
    // Two calls at once must not start two servers: both have to resolve to the same address.
    expect(await evaluate("Promise.all([quorvia.personal.start(), quorvia.personal.start()])")).toEqual([address, address]);
    expect(await evaluate(`fetch("${address}/api/info").then((r) => r.json()).then((info) => info.personal)`)).toBe(true);
    expect(await evaluate("quorvia.personal.lan()")).toMatchObject({ enabled: false, port: personalPort });
    expect(fs.existsSync(path.join(userData, "personal-quorvia"))).toBe(true);
  });

  test("an update on offer reaches the page as manual, since this computer has no installed app to swap", async () => {
    // The listener is registered before the check, as the last expectation counts what it
    // received.
    await evaluate("window.__updates = []; quorvia.update.onAvailable((state) => window.__updates.push(state)); undefined");
    expect(await evaluate("quorvia.update.get()")).toBeNull();
    // Overwrites the feed that startDesktop wrote with version 0.0.1. Now 0.2.0 is above the app's
    // 0.1.12, so the next check has something to offer.
    fs.writeFileSync(path.join(userData, "feed.json"), JSON.stringify({ version: "0.2.0", notes: "New look.", zip: { [process.arch]: { url: "https://downloads.quorvia.example/Q.zip", sha256: "a".repeat(64) } } }));
    const manual = { version: "0.2.0", notes: "New look.", url: "https://quorvia.example/download/mac", critical: false, status: "manual" };
    expect(await evaluate("quorvia.update.check()")).toEqual(manual);
    expect(await evaluate("quorvia.update.get()")).toEqual(manual);
    // Exactly one notice, equal to what check returned; a second one would fail here.
    expect(await evaluate("window.__updates")).toEqual([manual]);
  });

  test("without a dialog tool the host draws its dialogs over the page", async () => {
    const dialogs = pageDialogs(() => host.window);
    // Returns false until the dialog and its button are drawn, which lets a poll repeat it. The
    // poll stops at the first true, so the button is clicked once.
    const press = (label: string) =>
      evaluate(`(() => {
        const root = document.querySelector("[data-quorvia-dialog]")?.shadowRoot;
        const button = root && [...root.querySelectorAll("button")].find((b) => b.textContent === ${JSON.stringify(label)});
        if (button) button.click();
        return Boolean(button);
      })()`);
    // Kept as a pending promise: awaiting it here would hang, since it settles only after a button
    // is pressed below.
    const answer = dialogs.showMessage({ message: "Quorvia 0.2.0 is available.", detail: "New look.", buttons: ["Download", "Later"] });
    await expect.poll(() => press("Later")).toBe(true);
    // The answer is the button's index in the list given, so "Later" is 1.
    expect(await answer).toBe(1);

    const saved = dialogs.showSave("/home/me/Downloads/report.pdf");
    await expect.poll(() => press("Save")).toBe(true);
    expect(await saved).toBe("/home/me/Downloads/report.pdf");
    const cancelled = dialogs.showSave("/home/me/Downloads/report.pdf");
    await expect.poll(() => press("Cancel")).toBe(true);
    expect(await cancelled).toBeNull();
    // An answered dialog must remove its element, or it would stay over the page.
    expect(await evaluate("document.querySelector('[data-quorvia-dialog]')")).toBeNull();
  });

  test("the session survives a restart of the host", async () => {
    await host.quit();
    // The personal server has to go down with its host; a failed connection, not an error status,
    // counts as down.
    await expect.poll(() => fetch(`http://127.0.0.1:${personalPort}/api/info`).then(() => "up", () => "down"), { timeout: 10_000 }).toBe("down");
    host = await startDesktop(display, userData, { mdns: announcing });
    await host.window.firstLoad;
    // Reads the token the earlier session test stored. If nothing had survived, this gives null
    // and fails the comparison instead of throwing in the page.
    expect(await evaluate("quorvia.session.get().then((s) => s && s.token)")).toBe("tok-123");
  });
});
