/*
 * Drives a real browser through the first use of a freshly started box: the first person's setup,
 * a first chat, a colleague joining by invite, and Thai text. The tests lean on the order they are
 * written in. The first one creates the admin account on the shared page and reads out the token
 * that the invite test later sends to the box's API, and the chat test goes on in that same
 * signed-in page. The invite and font tests open browser contexts of their own, so nothing stored
 * by the shared page reaches them.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { startSuite } from "./harness";
import { ADMIN, chooseLanguage, COLLEAGUE, setUpAdmin } from "./onboarding";

// What a new person meets on a box that listens on a port of its own (never the default one).
let suite: Awaited<ReturnType<typeof startSuite>>;
let page: Page;
/**
 * Filled at the end of the first test from the page's stored session; empty means that the setup
 * did not get that far.
 */
let adminToken = "";

beforeAll(async () => {
  suite = await startSuite();
  page = await (await suite.context()).newPage();
});
// If startSuite throws in beforeAll, suite is still undefined here, and the optional call keeps
// the teardown from adding a second error.
afterAll(async () => suite?.stop());

const sidebar = (p: Page) => p.getByRole("navigation", { name: "Sidebar" });

describe("a first visit to a box on its own port", () => {
  test("the page offers the box that served it, so the first person sets it up without typing an address", async () => {
    // On port 7420 a page that simply assumed the default would pass as well, so this condition is
    // checked before anything else.
    expect(new URL(suite.box.url).port).not.toBe("7420");
    await page.goto("/");
    await chooseLanguage(page, "English");
    await page.getByRole("radio", { name: /Not set up yet/ }).waitFor();
    await page.getByRole("button", { name: "Set up this Quorvia" }).click();
    await setUpAdmin(page, ADMIN);
    await page.getByRole("heading", { name: "Invite your team." }).waitFor();
    await page.getByRole("button", { name: "Skip for now" }).click();
    await sidebar(page).waitFor();
    // Both fallbacks turn a missing session or token into an empty string, so the lack shows up as
    // a failed check in the invite test and not as an exception here.
    adminToken = await page.evaluate(() => JSON.parse(localStorage.getItem("qv.session") ?? "{}").token ?? "");
  });

  test("the first message of a chat gets the built-in model's answer, not its title", async () => {
    await page.evaluate(() => (location.hash = "#/chat/new"));
    const composer = page.getByRole("textbox", { name: "Message" });
    await composer.fill("Draft a short email to a supplier about late boxes");
    await composer.press("Enter");
    const reply = page.getByRole("region", { name: "Conversation" }).locator(".chat-reply").last();
    await reply.getByText("I am the built-in stand-in model of this Quorvia", { exact: false }).waitFor();
    expect(await reply.textContent()).toContain("You wrote: “Draft a short email to a supplier about late boxes”");

    // The word that confirms a copy sits inside its button, on the same line as the tick.
    await page.getByRole("button", { name: "Copy" }).last().click();
    const button = page.getByRole("button", { name: "Copied" }).last();
    const word = await button.getByText("Copied").boundingBox();
    const frame = await button.boundingBox();
    // boundingBox gives null for an element that is not visible, hence the first two terms. The
    // half pixel allows for fractional layout: in a frame that starts at x 100 and is 80 wide, the
    // word may end at 180.5 but no further.
    expect(word && frame && word.x >= frame.x && word.x + word.width <= frame.x + frame.width + 0.5 && word.y >= frame.y && word.y + word.height <= frame.y + frame.height + 0.5).toBe(true);
  });

  test("an invite link opened in a fresh browser goes straight to its join form", async () => {
    // Run on its own, this test stops here, because the token comes from the first test.
    expect(adminToken).not.toBe("");
    const res = await fetch(`${suite.box.url}/api/admin/invites`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${adminToken}` },
      body: JSON.stringify({ email: COLLEAGUE.email, role: "member" }),
    });
    const { code } = (await res.json()) as { code: string };
    // A context taken from the browser itself has no baseURL, unlike one from suite.context(), so
    // the address below is written out in full.
    const context = await suite.browser.newContext();
    const colleague = await context.newPage();
    await colleague.goto(`${suite.box.url}/join/${code}`);
    await chooseLanguage(colleague, "English");
    await colleague.getByRole("heading", { name: "Create your account." }).waitFor();
    await colleague.getByText("Somchai Prasert invited you to join as a member.").waitFor();
    await colleague.locator("#join-name").fill(COLLEAGUE.name);
    await colleague.locator("#join-password").fill(COLLEAGUE.password);
    await colleague.getByRole("button", { name: "Join Somchai’s Quorvia" }).click();
    await sidebar(colleague).getByText(COLLEAGUE.name).waitFor();
    // The used code leaves the address, so a reload opens the app, not a spent link.
    expect(new URL(colleague.url()).pathname).toBe("/");
    await context.close();
  });

  test("Thai text is drawn with the font the page ships, so a computer without a Thai font still reads it", async () => {
    const context = await suite.browser.newContext();
    const thai = await context.newPage();
    await thai.goto(suite.box.url);
    await chooseLanguage(thai, "ไทย");
    await thai.getByRole("heading", { name: "ค้นหา Quorvia ของคุณ" }).waitFor();
    // A browser loads a font face only when some text needs it, so a face that is declared but not
    // used is not counted. Quotes are stripped because the family name may be reported with them.
    const loaded = await thai.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.family.replace(/"/g, "") === "Quorvia Thai" && f.status === "loaded").length;
    });
    expect(loaded).toBeGreaterThan(0);
    await context.close();
  });
});
