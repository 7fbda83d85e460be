/*
 * Tests two parts of the settings on a personal box: the row for app updates and the access for a
 * phone. The host gets a stub updater, a recorder in place of the system browser and fixed network
 * addresses, so the outcome does not depend on this machine or on an update service. The first
 * test signs in and opens the settings page, and the second goes on from there.
 */
import fs from "node:fs";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Host, Updater } from "../app/src/host";
import type { UpdateState } from "../shared/src/bridge";
import { freePort, startDesktop, startDisplay, tempUserData, type Display } from "./desktopHarness";

let display: Display;
let host: Host;
let port: number;
const userData = tempUserData();
const noMdns = () => ({ find: () => ({ stop() {} }), destroy() {} });
/**
 * Addresses the host was asked to open outside the app. They are collected here, and no browser
 * starts.
 */
const opened: string[] = [];

// Checks fail until the feed answers, then find a version to download by hand.
const OFFER: UpdateState = { version: "0.9.0", url: "https://quorvia.example/download", critical: false, status: "manual" };
/**
 * Read at each check, so one test can take the page from a failed check to an offer by switching
 * it.
 */
let feedAnswers = false;
const updater: Updater = {
  async check() {
    if (!feedAnswers) throw new Error("Quorvia couldn’t reach its update service.");
    return OFFER;
  },
  // Reports nothing found earlier, so the row starts from a plain state and changes only through
  // the page's own check.
  currentUpdate: () => null,
  lastCheck: () => "none",
  installNow() {},
  installOnQuit() {},
};

beforeAll(async () => {
  // The personal server goes on the LAN here: it must not announce itself on this computer's real network.
  process.env.QUORVIA_NO_MDNS = "1";
  // Both are needed before the host starts: the display to draw on and the port for the personal
  // server.
  [display, port] = await Promise.all([startDisplay(), freePort()]);
  host = await startDesktop(display, userData, {
    personalPorts: [port],
    mdns: noMdns,
    updater,
    openExternal: (url) => void opened.push(url),
    // These come from ranges reserved for documentation, so they belong to no real machine. The
    // first is the one the page is expected to show and to put into the sign-in link.
    lanAddresses: () => ["192.0.2.10", "198.51.100.7"],
  });
  await host.window.firstLoad;
});
afterAll(async () => {
  await host?.quit();
  await display?.stop();
  fs.rmSync(userData, { recursive: true, force: true });
});

// What a person does in the window, done through its page.
const js = JSON.stringify;
const page = {
  waitFor: (selector: string) => expect.poll(() => host.window.evaluate(`Boolean(document.querySelector(${js(selector)}))`), { timeout: 20_000 }).toBe(true),
  waitForText: (text: string) => expect.poll(() => host.window.evaluate("document.body.innerText"), { timeout: 20_000 }).toContain(text),
  // Gives null when the element is absent, which lets a test tell a missing element from an empty
  // one.
  text: (selector: string) => host.window.evaluate(`document.querySelector(${js(selector)})?.textContent ?? null`) as Promise<string | null>,
  click: (text: string) =>
    host.window.evaluate(`[...document.querySelectorAll("button")].find((b) => b.textContent.trim() === ${js(text)}).click()`),
  disabled: (text: string) => host.window.evaluate(`[...document.querySelectorAll("button")].find((b) => b.textContent.trim() === ${js(text)}).disabled`),
  type: (selector: string, text: string) =>
    host.window.evaluate(`(() => {
      const input = document.querySelector(${js(selector)});
      input.focus();
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set.call(input, ${js(text)});
      input.dispatchEvent(new Event("input", { bubbles: true }));
    })()`),
};

// The check is run twice on purpose. The first throws in the stub, and the second, after the flag
// is switched, returns the offer with the status manual, which the page turns into a Download
// button.
test("on a personal box the settings show the app's update row: a failed check says so, then a download is offered", async () => {
  await page.waitFor('[role="dialog"][aria-label="Choose your language"], [role="dialog"][aria-labelledby]');
  await page.click("English");
  await page.waitFor("#quorvia-key");
  await page.type("#quorvia-key", "qvk_desktop_settings_0001");
  await page.click("Start");
  await page.waitFor('nav[aria-label="Sidebar"]');
  await host.window.evaluate(`location.hash = "#/settings"`);
  await page.waitForText("Up to date");
  // The People section is absent on a personal box.
  expect(await page.text('[aria-label="People"]')).toBeNull();

  await page.click("Check for updates");
  await page.waitForText("Couldn’t check for updates.");
  // The failure has to replace the earlier status. Both texts together would tell the user that a
  // check had succeeded.
  expect(await host.window.evaluate("document.body.innerText")).not.toContain("Up to date");
  feedAnswers = true;
  await page.click("Try again");
  await page.waitForText("Version 0.9.0 is available.");
  await page.click("Download");
  // Download hands the offer's address to the system browser; the recorder shows that it arrived.
  await expect.poll(() => opened).toContain("https://quorvia.example/download");
});

test("phone access puts the personal box on the network and shows a one-time sign-in code as a QR code", async () => {
  await page.waitForText("Your phone");
  await page.click("Let my phone connect");
  await page.waitForText("Turn off phone access");
  // The page names the first LAN address with the personal server's own port, as a phone would
  // have to reach it.
  await page.waitForText(`http://192.0.2.10:${port}`);
  await page.waitForText("Install Quorvia on your phone first, then make a sign-in code here.");
  await page.click("Show sign-in code");
  await page.waitFor(".phone-qr svg");
  const link = (await page.text(".phone-code code"))!;
  // The box address sits in the link percent-encoded, so its colons and slashes cannot be mixed up
  // with the link's own. The code must be at least ten characters from the URL-safe alphabet.
  expect(link).toMatch(new RegExp(`^quorvia://link\\?box=http%3A%2F%2F192\\.0\\.2\\.10%3A${port}&code=[A-Za-z0-9_-]{10,}$`));
  expect(await page.text(".phone-qr svg path")).not.toBeNull();

  // The code signs a phone in once; the personal server now listens beyond this computer.
  const code = new URL(link).searchParams.get("code")!;
  // Redeems the code as a phone would, but over loopback, since the LAN addresses are made up. Two
  // calls in a row check the single use: the first succeeds and the second finds no such code.
  const use = () => fetch(`http://127.0.0.1:${port}/api/link`, { method: "POST", headers: { "Content-Type": "application/json" }, body: js({ code, device: "Phone" }) });
  expect((await use()).status).toBe(200);
  expect((await use()).status).toBe(404);

  await page.click("Make a new code");
  // The old link may still be on the page just after the click, so the change is polled for.
  await expect.poll(() => page.text(".phone-code code")).not.toBe(link);
  await page.click("Turn off phone access");
  await page.waitForText("Let my phone connect");
  // Turning access off also takes the code away, so no QR code stays on the page.
  expect(await page.text(".phone-qr")).toBeNull();
});
