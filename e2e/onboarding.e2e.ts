/*
 * Follows a team from an empty box to a working one: the admin sets it up, invites a colleague,
 * moves around, signs out and in, and the colleague joins from a separate browser context. The
 * tests are chapters of one story and must run in order, because they share the admin's page, the
 * box and the invite link. The admin stays signed in from one test to the next, apart from the
 * sign-out that is itself under test. The colleague's context is opened and closed within its own
 * test.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { startSuite } from "./harness";
import { ADMIN, chooseLanguage, COLLEAGUE, connectTo, setUpAdmin, signIn } from "./onboarding";

let suite: Awaited<ReturnType<typeof startSuite>>;
let admin: BrowserContext;
let page: Page;
/**
 * Filled by the first test and typed in by the colleague's test, which cannot join without it.
 */
let inviteLink = "";

beforeAll(async () => {
  suite = await startSuite();
  admin = await suite.context();
  page = await admin.newPage();
});
afterAll(async () => suite?.stop());

/**
 * A function, because page is not assigned until beforeAll has run.
 */
const sidebar = () => page.getByRole("navigation", { name: "Sidebar" });

describe("a new team starts on a fresh box", () => {
  test("the first person sets up the box, makes an invite link and opens the app", async () => {
    await page.goto("/");
    await expect.poll(() => page.title()).toBe("Quorvia");
    await chooseLanguage(page, "English");
    await page.getByRole("heading", { name: "Find your Quorvia." }).waitFor();

    await connectTo(page, suite.box.url);
    await page.getByRole("heading", { name: "Set up your Quorvia." }).waitFor();
    const create = page.getByRole("button", { name: "Create admin account" });
    // With nothing typed yet, the form must not be ready to send.
    expect(await create.isDisabled()).toBe(true);
    await setUpAdmin(page, ADMIN);

    await page.getByRole("heading", { name: "Invite your team." }).waitFor();
    expect(await page.getByRole("button", { name: "Create invite links" }).isDisabled()).toBe(true);
    await page.getByRole("textbox", { name: "Email 1" }).fill(COLLEAGUE.email);
    await page.getByRole("button", { name: "Create invite links" }).click();
    const links = page.getByRole("list", { name: "Invite links" });
    await links.waitFor();
    expect(await links.textContent()).toContain(COLLEAGUE.email);
    inviteLink = (await links.locator("code").textContent()) ?? "";
    // The link is the box's own address, then /join/ and a code of at least ten letters, digits,
    // underscores or hyphens.
    expect(inviteLink).toMatch(new RegExp(`^${suite.box.url}/join/[A-Za-z0-9_-]{10,}$`));
    await page.getByRole("button", { name: "Copy link" }).click();
    await page.getByRole("button", { name: "Copied" }).waitFor();

    await page.getByRole("button", { name: "Open Quorvia" }).click();
    await sidebar().waitFor();
    // The box took its name from the admin's first name.
    expect(await sidebar().textContent()).toContain("Somchai’s Quorvia");
    expect(await sidebar().textContent()).toContain(ADMIN.name);
  });

  test("the sidebar moves between routes, each on its own screen", async () => {
    for (const [name, hash] of [
      ["AI Chat", "#/chat"],
      ["Drive", "#/drive"],
      ["Image generation", "#/images"],
      ["Home", "#/home"],
    ] as const) {
      // Names match on any part of the text by default; exact keeps a short name such as "Home"
      // from matching a longer link.
      await sidebar().getByRole("link", { name, exact: true }).click();
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(hash);
      // slice(2) cuts the "#/" off, so "#/images" waits for the screen whose data-route is
      // "images".
      await page.locator(`main[data-route="${hash.slice(2)}"]`).waitFor();
      expect(await sidebar().getByRole("link", { name, exact: true }).getAttribute("aria-current")).toBe("page");
    }
    // The hospital pack is off, so its section is not offered, but its routes still open.
    expect(await sidebar().getByText("Custom Apps").count()).toBe(0);
    // Just the hash differs from the current address, so the browser moves within the page without
    // loading it again.
    await page.goto("/#/tor");
    await page.locator('main[data-route="tor"]').waitFor();
    // Collapsing leaves icons with their names as tooltips.
    await sidebar().getByRole("button", { name: "Collapse sidebar" }).click();
    expect(await sidebar().getByRole("link", { name: "AI Chat" }).getAttribute("title")).toBe("AI Chat");
    // Opened again because the later tests use the same sidebar.
    await sidebar().getByRole("button", { name: "Expand sidebar" }).click();
  });

  test("signing out and in again; a wrong password shows the box's own sentence", async () => {
    await sidebar().getByRole("link", { name: "Settings", exact: true }).click();
    await page.getByRole("button", { name: "Sign out" }).click();
    // The box just signed out of is offered again.
    await page.getByRole("heading", { name: "Sign in" }).waitFor();
    expect(await page.locator(".box-card").textContent()).toContain("Somchai’s Quorvia");
    // The form stays up after the refusal, and signIn fills both fields anew, so the next call
    // replaces the wrong password.
    await signIn(page, { email: ADMIN.email, password: "not the password" });
    await page.getByRole("alert").getByText("That email and password don’t match an account on this Quorvia.").waitFor();
    await signIn(page, ADMIN);
    await sidebar().waitFor();
    // After signing in the shell opens on the route that was in the address.
    expect(await page.evaluate(() => location.hash)).toBe("#/settings");
  });

  test("a colleague opens the invite link in another browser and joins", async () => {
    // A new context has its own storage: the colleague meets the language chooser as a first-time
    // visitor, and the admin's session is untouched. It is given no base address, so the goto
    // below uses the box's full URL.
    const other = await suite.browser.newContext();
    const colleague = await other.newPage();
    await colleague.goto(suite.box.url);
    await chooseLanguage(colleague, "English");
    // The invite link goes into the same field as a box address, and leads to the join form
    // instead of the sign-in form.
    await connectTo(colleague, inviteLink);
    await colleague.getByRole("heading", { name: "Create your account." }).waitFor();
    await colleague.getByText("Somchai Prasert invited you to join as a member.").waitFor();
    await colleague.getByRole("heading", { name: "Welcome to Somchai’s Quorvia." }).waitFor();
    // The email is already filled in from the invite; the test never types it.
    expect(await colleague.locator("#join-email").inputValue()).toBe(COLLEAGUE.email);
    const join = colleague.getByRole("button", { name: "Join Somchai’s Quorvia" });
    await colleague.locator("#join-name").fill(COLLEAGUE.name);
    await colleague.locator("#join-password").fill("too short");
    // The name and email are filled by now, so the nine-character password is what holds the
    // button back.
    expect(await join.isDisabled()).toBe(true);
    await colleague.locator("#join-password").fill(COLLEAGUE.password);
    await join.click();
    await colleague.getByRole("navigation", { name: "Sidebar" }).getByText(COLLEAGUE.name).waitFor();
    await other.close();

    // The admin hears of it: the bell shows one new notification.
    await page.reload();
    await sidebar().getByRole("button", { name: "Notifications, 1 new" }).click();
    await page.getByRole("dialog", { name: "Notifications" }).getByText("Malee Wong joined Somchai’s Quorvia").waitFor();
    await page.keyboard.press("Escape");
    // Opening the list marks the notification as seen. Without exact, "Notifications, 1 new" would
    // match here too and the check would prove nothing.
    await sidebar().getByRole("button", { name: "Notifications", exact: true }).waitFor();
  });

  test("a narrow window puts the sidebar in a drawer behind the menu button", async () => {
    await page.setViewportSize({ width: 390, height: 800 });
    const menu = page.getByRole("button", { name: "Menu" });
    await menu.waitFor();
    // A right edge at or left of 0 means the drawer is wholly off screen. It is still in the page,
    // so its position is measured, and polling allows for a sliding movement.
    await expect.poll(() => sidebar().evaluate((el) => el.getBoundingClientRect().right)).toBeLessThanOrEqual(0);
    await menu.click();
    await expect.poll(() => sidebar().evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    await sidebar().getByRole("link", { name: "Drive", exact: true }).click();
    // Following a link must also close the drawer, or it would stay over the screen just opened.
    await expect.poll(() => page.evaluate(() => document.body.classList.contains("nav-open"))).toBe(false);
    await expect.poll(() => page.locator(".topbar-title").textContent()).toBe("Drive");
  });
});
