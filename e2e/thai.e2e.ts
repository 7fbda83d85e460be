/*
 * Walks through the interface in Thai and fails on visible interface text left in English. The
 * first group shares one page and one box over three ordered tests: the first sets the box up and
 * keeps an invite link, the second visits the signed-in screens, and the third signs out and in
 * again and lets a colleague use the link. The last group has a context of its own, records what
 * each frame shows and delays the Thai tables, to prove that no English screen is drawn while they
 * load.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { startSuite } from "./harness";
import { ADMIN, chooseLanguage, COLLEAGUE, connectTo, setUpAdmin, signIn } from "./onboarding";
import { untranslatedTexts } from "./thaiCoverage";

let suite: Awaited<ReturnType<typeof startSuite>>;
let page: Page;
/**
 * Filled in by the first test and used by the third, which therefore cannot run alone.
 */
let inviteLink = "";

beforeAll(async () => {
  suite = await startSuite();
  page = await (await suite.context()).newPage();
});
afterAll(async () => suite?.stop());

const BOX_NAME = "HVN Procurement";
// What the test typed or the box made: names, addresses, links. They stay as they are.
const DATA = [ADMIN.name, ADMIN.email, COLLEAGUE.name, COLLEAGUE.email, BOX_NAME, /^https?:\/\//, /^127\.0\.0\.1:\d+$/, /^[A-Z]$/];

/**
 * `extra` holds values that stay untranslated on one screen only. The default for `on` is
 * evaluated at each call, so it picks up the page that `beforeAll` has opened by then.
 */
async function expectAllThai(where: string, extra: (string | RegExp)[] = [], on: Page = page) {
  // Wait for the translator's last writes.
  await on.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  // Comparing with an empty list makes a failure print the missed texts themselves, with `where`
  // naming the screen.
  expect(await untranslatedTexts(on, [...DATA, ...extra]), where).toEqual([]);
}

describe("in Thai, every screen of the page speaks Thai", () => {
  test("the signed-out screens, step by step", async () => {
    await page.goto("/");
    await chooseLanguage(page, "ไทย");
    await page.getByRole("heading", { name: "ค้นหา Quorvia ของคุณ" }).waitFor();
    expect(await page.evaluate(() => [document.documentElement.lang, document.body.classList.contains("lang-th")])).toEqual(["th", true]);
    await expectAllThai("find");

    // Names under `.invalid` are reserved and never resolve, so this reliably brings up the screen
    // for a box that gives no answer.
    await connectTo(page, "nowhere.invalid:1");
    await page.getByRole("alert").waitFor();
    await expectAllThai("find, no answer");

    await connectTo(page, suite.box.url);
    await page.getByRole("heading", { name: "ตั้งค่า Quorvia ของคุณ" }).waitFor();
    await page.getByRole("button", { name: "แสดงรหัสผ่าน" }).click();
    await expectAllThai("setup");
    await setUpAdmin(page, ADMIN, BOX_NAME);

    await page.getByRole("heading", { name: "เชิญทีมของคุณ" }).waitFor();
    await expectAllThai("invite");
    await page.getByRole("textbox", { name: "อีเมล 1" }).fill(COLLEAGUE.email);
    await page.getByRole("combobox", { name: "บทบาท 1" }).selectOption("admin");
    await page.getByRole("button", { name: "สร้างลิงก์คำเชิญ" }).click();
    await page.getByRole("button", { name: "คัดลอกลิงก์" }).waitFor();
    inviteLink = (await page.locator(".invite-link code").textContent()) ?? "";
    // Plain strings in the list must equal a whole text, so the colleague's address in `DATA` does
    // not cover this line, where address and role stand together.
    await expectAllThai("invite links", [`${COLLEAGUE.email} · Admin`]);
    await page.getByRole("button", { name: "เปิด Quorvia" }).click();
  });

  test("the shell: sidebar, every route, notifications, and the narrow top bar", async () => {
    const sidebar = page.getByRole("navigation", { name: "แถบด้านข้าง" });
    await sidebar.getByRole("link", { name: "แชท AI" }).waitFor();
    await expectAllThai("shell");
    for (const hash of ["home", "chat", "work", "drive", "code", "workflows", "images", "video", "music", "transcription", "translate", "speech", "tor", "audit", "regs", "slides", "settings"]) {
      // Setting the hash changes the route without reloading the page, so the session and the
      // language carry on from one screen to the next.
      await page.evaluate((h) => (location.hash = `#/${h}`), hash);
      await page.locator(`main[data-route="${hash}"]`).waitFor();
      // The route's `main` can be there while its content is still loading; checking earlier would
      // read a half-drawn screen and miss texts.
      await page.waitForFunction(() => !document.querySelector(".main .screen-loading"));
      await expectAllThai(`route ${hash}`);
    }
    await sidebar.getByRole("button", { name: "การแจ้งเตือน" }).click();
    await page.getByRole("dialog", { name: "การแจ้งเตือน" }).waitFor();
    await expectAllThai("notifications");
    await page.keyboard.press("Escape");
    await sidebar.getByRole("button", { name: "ย่อแถบด้านข้าง" }).click();
    await expectAllThai("collapsed sidebar");
    await sidebar.getByRole("button", { name: "ขยายแถบด้านข้าง" }).click();

    await page.setViewportSize({ width: 390, height: 800 });
    await page.getByRole("button", { name: "เมนู" }).click();
    await expectAllThai("narrow, drawer open");
    // The next test goes on with this same page, so the wide layout is put back.
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  test("signing in again, and a colleague joining, in Thai", async () => {
    await page.evaluate(() => (location.hash = "#/settings"));
    await page.getByRole("button", { name: "ออกจากระบบ" }).click();
    await page.getByRole("heading", { name: "เข้าสู่ระบบ" }).waitFor();
    await signIn(page, { email: ADMIN.email, password: "wrong password here" });
    await page.getByRole("alert").waitFor();
    await expectAllThai("sign in, wrong password");
    // The coverage check only shows that no text is purely English; the exact sentence shows that
    // the right message came up.
    expect(await page.getByRole("alert").textContent()).toBe("อีเมลและรหัสผ่านนี้ไม่ตรงกับบัญชีใดบน Quorvia นี้");
    await page.getByRole("textbox", { name: "ลิงก์คำเชิญ" }).fill("not a link");
    await page.getByRole("button", { name: "เปิด", exact: true }).click();
    await expectAllThai("sign in, not an invite link");
    await signIn(page, ADMIN);
    await page.getByRole("navigation", { name: "แถบด้านข้าง" }).waitFor();

    // A second context has storage of its own, so the colleague starts signed out and without a
    // language while the admin stays signed in on `page`.
    const other = await suite.browser.newContext({ baseURL: suite.box.url });
    const colleague = await other.newPage();
    await colleague.goto("/");
    await chooseLanguage(colleague, "ไทย");
    // The invite link goes in by the same helper as a plain box address, and has to lead to
    // creating an account instead of signing in.
    await connectTo(colleague, inviteLink);
    await colleague.getByRole("heading", { name: "สร้างบัญชีของคุณ" }).waitFor();
    await colleague.getByText("เชิญคุณเข้าร่วมในฐานะผู้ดูแลระบบ").waitFor();
    await expectAllThai("join", [], colleague);
    await other.close();
  });
});

describe("Thai from the first drawing", () => {
  test("chosen on the chooser, or on a page that starts in Thai, the screen is never drawn in English first, however slow the Thai tables come", async () => {
    const context = await suite.context();
    // What each frame shows, read just before it is painted.
    await context.addInitScript(() => {
      // This script runs afresh in each document, so after the reload the list starts empty and
      // counts only the new page's frames. `chooser` marks frames with a dialog open, where
      // English behind it is allowed.
      const drawn: { chooser: boolean; text: string }[] = [];
      Object.assign(window, { drawn });
      const read = () => {
        // The first frames can come before the document has a body; those are skipped, but the
        // loop goes on.
        if (document.body) drawn.push({ chooser: document.querySelector('[role="dialog"]') !== null, text: document.body.innerText });
        requestAnimationFrame(read);
      };
      requestAnimationFrame(read);
    });
    // The Thai tables' chunk (named after its module) is held back until the page has drawn a good many frames.
    const held: (() => void)[] = [];
    await context.route(/\/assets\/lookup-[^/]*\.js$/, async (route) => {
      // Each matching request stops here, leaving its `resolve` in `held`; it continues only when
      // `holdTheTables` calls that.
      await new Promise<void>((resolve) => held.push(resolve));
      await route.continue();
    });
    const fresh = await context.newPage();
    const frames = () => fresh.evaluate(() => (window as unknown as { drawn: { chooser: boolean; text: string }[] }).drawn);
    // A frame counts only if no dialog is open and the English heading is in its text. The same
    // text behind the language chooser is not counted.
    const englishScreens = async () => (await frames()).filter((f) => !f.chooser && f.text.includes("Find your Quorvia")).length;
    const holdTheTables = async () => {
      const seen = (await frames()).length;
      // Waits for more than 20 further frames: with 30 seen so far, it goes on at 51. An English
      // screen drawn during the delay would be among them.
      await expect.poll(async () => (await frames()).length, { timeout: 10_000 }).toBeGreaterThan(seen + 20);
      // `splice(0)` empties the list as it releases, so the second use, after the reload, lets go
      // only of requests held since then.
      held.splice(0).forEach((release) => release());
    };

    await fresh.goto("/");
    await fresh.getByRole("dialog", { name: "Choose your language" }).waitFor();
    await fresh.getByRole("dialog").getByRole("button", { name: "ไทย" }).click();
    await holdTheTables();
    await fresh.getByRole("heading", { name: "ค้นหา Quorvia ของคุณ" }).waitFor();
    // Counted only once the Thai heading is up, so the frames of the whole changeover are already
    // recorded.
    expect(await englishScreens()).toBe(0);

    // No language is picked this time: the page has to remember Thai and wait for the tables
    // without falling back to English.
    await fresh.reload();
    await holdTheTables();
    await fresh.getByRole("heading", { name: "ค้นหา Quorvia ของคุณ" }).waitFor();
    expect(await englishScreens()).toBe(0);
    await context.close();
  });
});
