import fs from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import type { ServedCloud } from "./cloud/serveCloud";
import { chooseLanguage } from "./onboarding";
import type { PhoneApp } from "./phone/phoneApp";
import { startPhoneSuite, type PhoneSuite } from "./phone/phoneSuite";

let suite: PhoneSuite;
let cloud: ServedCloud;
let phone: PhoneApp;
let page: Page;

beforeAll(async () => {
  suite = await startPhoneSuite();
  ({ cloud, phone, page } = suite);
});
afterAll(async () => {
  await suite?.stop();
});

const sidebar = () => page.getByRole("navigation", { name: "Sidebar" });
const hash = () => page.evaluate(() => location.hash);

async function openMenu() {
  await page.getByRole("button", { name: "Menu" }).click();
  // The Home link shows that the drawer is open, so callers can read the sidebar right away.
  await sidebar().getByRole("link", { name: "Home", exact: true }).waitFor();
}

describe("a phone on its own", () => {
  test("signs in with a Quorvia Key; a key the cloud refuses shows its sentence", async () => {
    await page.goto("/");
    await chooseLanguage(page, "English");
    const key = page.locator("#quorvia-key");
    await key.fill("qk-wrong");
    await page.getByRole("button", { name: "Start" }).click();
    await page.getByRole("alert").getByText("Quorvia Cloud didn’t accept that key. Check it and try again.").waitFor();
    await key.fill("qk-test-key");
    await page.getByRole("button", { name: "Start" }).click();
    await page.getByRole("button", { name: "Menu" }).waitFor();
    // If nothing was stored, the parse throws and the test fails here.
    const stored = JSON.parse(phone.shell.secureStorage.values.get("qv.session")!);
    // The whole record is compared, so an extra or missing field fails. The key itself serves as
    // the token, which is why the next check makes sure no copy lies in the plain preferences.
    expect(stored).toEqual({ boxUrl: "phone://quorvia", boxName: "Somchai’s Quorvia", token: "qk-test-key", remoteUrl: null, phone: true, name: "Somchai" });
    expect(phone.shell.preferences.values.has("qv.session")).toBe(false);
  });

  test("its sidebar offers only what works without a box", async () => {
    await openMenu();
    const links = (await sidebar().getByRole("link").allTextContents()).map((t) => t.trim());
    for (const offered of ["Home", "AI Chat", "Work", "Image generation", "Video generation", "Music generation", "Text to speech", "TOR Builder", "TOR Auditor", "Presentation"]) expect(links).toContain(offered);
    for (const hidden of ["Drive", "Code", "Automation workflows", "Transcription", "Real-time translation", "Procurement Rules"]) expect(links).not.toContain(hidden);
    expect(await sidebar().getByRole("group", { name: "Build" }).count()).toBe(0);
    // The exact list matters here: the two other voice tools, Transcription and Real-time
    // translation, must be gone from the group, not just moved within it.
    const voice = (await sidebar().getByRole("group", { name: "Voice" }).getByRole("link").allTextContents()).map((t) => t.trim());
    expect(voice).toEqual(["Text to speech"]);
    const text = await sidebar().textContent();
    expect(text).toContain("Somchai’s Quorvia");
    expect(text).toContain("On this phone");
  });

  test("chats with Quorvia Cloud and keeps the chat in the phone's files", async () => {
    // The menu is still open from the test before.
    await sidebar().getByRole("link", { name: "AI Chat", exact: true }).click();
    await page.locator("#reply").fill("Hello from the phone");
    await page.locator("#reply").press("Enter");
    await page.locator(".chat-thread").getByText("Echo: Hello from the phone").waitFor();
    // The chat's request is the very first one recorded, so signing in has added none to this
    // list. Fields not named here may be present too.
    expect(cloud.cloud.posted[0]![0]).toMatchObject({ taskType: "textInference", model: "google:gemini@3.5-flash", deliveryMethod: "sync" });
    // Each key keeps its records in a folder of its own under quorvia/accounts/.
    const stored = async () => {
      // Read again and again by the poll below, possibly before anything is saved. A missing
      // accounts folder counts as no folders and a missing chats.json as "{}", so an early look
      // gives an empty list instead of an error.
      const accounts = phone.shell.pathOf("data", "quorvia/accounts");
      const folders = await fs.readdir(accounts).catch(() => [] as string[]);
      const texts = await Promise.all(folders.map((f) => fs.readFile(`${accounts}/${f}/docs/chats.json`, "utf8").catch(() => "{}")));
      return texts.flatMap((text) => Object.values(JSON.parse(text) as Record<string, { data: { messages: { content: string }[] } }>).flatMap((doc) => doc.data.messages.map((m) => m.content)));
    };
    await expect.poll(stored).toContain("Echo: Hello from the phone");
  });

  test("the next launch starts signed in, with its chats, without asking the cloud again", async () => {
    // Counted before the reload and compared at the end: an equal number shows that the launch
    // used what the phone had stored.
    const asked = cloud.cloud.posted.length;
    await page.reload();
    await openMenu();
    expect(await page.locator("#quorvia-key").count()).toBe(0);
    const recent = sidebar().locator('a[href^="#/chat/"]');
    await recent.first().waitFor();
    // Exactly the one chat from the earlier test, neither lost nor doubled.
    expect(await recent.count()).toBe(1);
    expect(cloud.cloud.posted).toHaveLength(asked);
  });

  test("a stored open-route opens once, with the menu; app links open their route", async () => {
    // The value joins a route and a wish for the open menu with "+". It is set before the reload
    // because the app reads it while starting.
    phone.shell.preferences.values.set("qv.openRoute", "images+menu");
    await page.reload();
    await expect.poll(hash).toBe("#/images");
    // The entry is removed once used, otherwise each later launch would jump to images again.
    expect(phone.shell.preferences.values.has("qv.openRoute")).toBe(false);
    await expect.poll(() => page.evaluate(() => document.body.classList.contains("nav-open"))).toBe(true);

    // Capitals in the scheme and host make no difference; the path names the route.
    await phone.openAppUrl(page, "QUORVIA://OPEN/settings");
    await expect.poll(hash).toBe("#/settings");
    // A link that names no route leaves the current screen as it is.
    await phone.openAppUrl(page, "quorvia://");
    expect(await hash()).toBe("#/settings");
  });
});
