/*
 * Checks the personal box that the desktop host runs on this computer: a key typed into the first
 * screen starts it and signs the page in, and both the box and the sign-in come back after a
 * restart. The tests share one user data folder, one port and the host variable, and each needs
 * the signed-in state the one before it left. The page is driven through scripts evaluated in the
 * window.
 */
import fs from "node:fs";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Host } from "../app/src/host";
import { freePort, startDesktop, startDisplay, tempUserData, type Display } from "./desktopHarness";

let display: Display;
let host: Host;
let port: number;
const userData = tempUserData();
/**
 * Answers a search for boxes on the network with nothing, so the page cannot come across a real
 * one.
 */
const noMdns = () => ({ find: () => ({ stop() {} }), destroy() {} });

/**
 * Used for the first start and for the restart. The same folder and the same port are what make
 * the second start a return to the same box.
 */
const open = () => startDesktop(display, userData, { personalPorts: [port], mdns: noMdns });

beforeAll(async () => {
  // The port has to be known before the host is opened, because open passes it on.
  [display, port] = await Promise.all([startDisplay(), freePort()]);
  host = await open();
  await host.window.firstLoad;
});
afterAll(async () => {
  await host?.quit();
  await display?.stop();
  fs.rmSync(userData, { recursive: true, force: true });
});

// What a person does in the window, done through its page.
const page = {
  waitFor: (selector: string) => expect.poll(() => host.window.evaluate(`Boolean(document.querySelector(${JSON.stringify(selector)}))`), { timeout: 20_000 }).toBe(true),
  text: () => host.window.evaluate("document.body.innerText") as Promise<string>,
  // An absent button makes the evaluation throw, so wait for the screen that holds it before
  // clicking.
  click: (text: string) =>
    host.window.evaluate(`[...document.querySelectorAll("button")].find((b) => b.textContent.trim() === ${JSON.stringify(text)}).click()`),
  // Sets the value through the prototype's setter and then sends an input event, so the page takes
  // it as typing.
  type: (selector: string, text: string) =>
    host.window.evaluate(`(() => {
      const input = document.querySelector(${JSON.stringify(selector)});
      input.focus();
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set.call(input, ${JSON.stringify(text)});
      input.dispatchEvent(new Event("input", { bubbles: true }));
    })()`),
};

test("a Quorvia Key starts the personal box on this computer and signs in to it", async () => {
  // Accepts either form of the opening dialog: one named by its label or one named by another
  // element.
  await page.waitFor('[role="dialog"][aria-label="Choose your language"], [role="dialog"][aria-labelledby]');
  await page.click("English");
  await page.waitFor("#quorvia-key");
  expect(await page.text()).toContain("No Quorvia yet? Use your Quorvia Key");
  await page.type("#quorvia-key", "qvk_desktop_test_0001");
  await page.click("Start");
  await page.waitFor('nav[aria-label="Sidebar"]');
  expect(await host.window.evaluate("quorvia.session.get()")).toMatchObject({ boxUrl: `http://127.0.0.1:${port}`, personal: true });
});

test("the sidebar's links carry no address for Chromium's link bubble, and still go to their routes", async () => {
  const sidebar = `document.querySelector('nav[aria-label="Sidebar"]')`;
  // The entries have the link role but no href, so the browser has no address to show on hover.
  // Navigation then rests on the click handler, which the Drive click below tries out.
  expect(await host.window.evaluate(`${sidebar}.querySelectorAll("a[href]").length`)).toBe(0);
  expect(await host.window.evaluate(`${sidebar}.querySelectorAll('[role="link"]').length`)).toBeGreaterThan(5);
  await host.window.evaluate(`[...${sidebar}.querySelectorAll('[role="link"]')].find((a) => a.textContent === "Drive").click()`);
  await expect.poll(() => host.window.evaluate("location.hash")).toBe("#/drive");
});

test("after a restart of the host the page starts its personal box again and is still signed in", async () => {
  await host.quit();
  // Waits until the old server has stopped answering. Otherwise the last check of this test could
  // be answered by the server from before the restart.
  await expect.poll(() => fetch(`http://127.0.0.1:${port}/api/info`).then(() => "up", () => "down"), { timeout: 10_000 }).toBe("down");
  host = await open();
  await host.window.firstLoad;
  // The sidebar appears without a key being typed, so the sign-in came from what was kept in the
  // user data folder.
  await page.waitFor('nav[aria-label="Sidebar"]');
  expect(await page.text()).not.toContain("Use your Quorvia Key");
  expect(await fetch(`http://127.0.0.1:${port}/api/info`).then((r) => r.json())).toMatchObject({ personal: true });
});
