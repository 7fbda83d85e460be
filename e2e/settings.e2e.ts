/*
 * Takes the settings page through its account side: profile, box name, invites and roles. One
 * admin stays signed in on a shared page, while further browser contexts stand for a colleague.
 * The tests build on each other: the first gives the admin the name and password used from then
 * on, and the invite test creates the colleague the later ones need. The helpers at the end change
 * roles over HTTP, so that an open page can be caught with an outdated view of who is an admin.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, startBox, type RunningBox } from "./harness";
import { ADMIN, chooseLanguage, COLLEAGUE, connectTo, setUpBox, signIn, signInToBox } from "./onboarding";
import { untranslatedTexts } from "./thaiCoverage";

let box: RunningBox;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  box = await startBox({ QUORVIA_REMOTE_DELAY_MS: "800", QUORVIA_SPEECH_LOAD_MS: "500" });
  browser = await launchBrowser();
  // The clipboard permissions let the invite test read back what "Copy link" wrote. Only the
  // admin's context needs them.
  context = await browser.newContext({ baseURL: box.url, permissions: ["clipboard-read", "clipboard-write"] });
  page = await context.newPage();
  await setUpBox(box.url, ADMIN, "HVN Procurement");
  await signInToBox(page, box.url);
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed before the browser or the box was assigned.
  await browser?.close();
  await box?.stop();
});

/**
 * Takes the page as an argument because the tests switch between the admin's page and a
 * colleague's.
 */
const panel = (on: Page, name: string) => on.getByRole("region", { name, exact: true });
/**
 * The default is evaluated at each call, so it picks up the page that beforeAll assigned later.
 * The wait is for the English heading, so the page has to be in English.
 */
const openSettings = async (on: Page = page, section = "") => {
  await on.evaluate((s) => (location.hash = s ? `#/settings/${s}` : "#/settings"), section);
  await on.getByRole("heading", { name: "Settings", level: 1 }).waitFor();
};

test("an admin renames themselves, changes their password, and the old password stops working", async () => {
  await openSettings();
  const profile = panel(page, "Your profile");
  const save = profile.getByRole("button", { name: "Save name" });
  // Nothing has been edited yet, so there is nothing to save. Three spaces, tried next, must count
  // as no name at all.
  expect(await save.isDisabled()).toBe(true);
  await profile.getByLabel("Name").fill("   ");
  expect(await save.isDisabled()).toBe(true);
  await profile.getByLabel("Name").fill("Somchai P.");
  await save.click();
  await profile.getByText("Saved.").waitFor();
  // The sidebar has to take over the new name without a reload.
  await page.getByRole("navigation", { name: "Sidebar" }).getByText("Somchai P.").waitFor();

  const change = profile.getByRole("button", { name: "Change password" });
  await profile.getByLabel("Current password").fill("not my password");
  await profile.getByLabel("New password").fill("Brand-new-pass-9");
  await change.click();
  await profile.getByText("Your current password isn’t right.").waitFor();
  // After a refusal the new password stays in its field, so only the current one is typed again
  // below. After a success the current password field is emptied.
  expect(await profile.getByLabel("New password").inputValue()).toBe("Brand-new-pass-9");
  await profile.getByLabel("Current password").fill(ADMIN.password);
  await change.click();
  await profile.getByText("Password changed.").waitFor();
  expect(await profile.getByLabel("Current password").inputValue()).toBe("");

  // Logs in over HTTP from the test itself, leaving the page's own session alone. That session
  // outlives the password change: later tests go on using the page without signing in again.
  const login = (password: string) => fetch(`${box.url}/api/login`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ email: ADMIN.email, password, device: "t" }) });
  expect((await login(ADMIN.password)).status).toBe(401);
  expect((await login("Brand-new-pass-9")).status).toBe(200);
});

test("an admin renames the box and the sidebar follows", async () => {
  await openSettings(page, "quorvia");
  const quorvia = panel(page, "This Quorvia");
  await quorvia.getByText("On the office network").waitFor();
  await quorvia.getByLabel("Quorvia name").fill("HVN Purchasing");
  await quorvia.getByRole("button", { name: "Rename" }).click();
  await quorvia.getByText("Renamed. Everyone sees the new name.").waitFor();
  await page.getByRole("navigation", { name: "Sidebar" }).getByText("HVN Purchasing").waitFor();
});

test("invites, reset links and roles: a colleague made a member loses the admin panels", async () => {
  await openSettings(page, "people");
  const people = panel(page, "People");
  await people.getByText("Somchai P. (you)").waitFor();
  // The admin's own role is locked in their own row.
  expect(await people.getByRole("combobox", { name: "Role for Somchai P." }).isDisabled()).toBe(true);

  await people.getByLabel("Email", { exact: true }).fill(COLLEAGUE.email);
  // Exact is needed here, since a loose match for "Role" would also find "Role for Somchai P.".
  await people.getByLabel("Role", { exact: true }).selectOption("admin");
  await people.getByRole("button", { name: "Create invite link" }).click();
  await people.getByText("Invite link created. Copy it below and send it however you like.").waitFor();
  await people.getByText(`${COLLEAGUE.email} · Admin`).waitFor();
  expect(await people.getByLabel("Email", { exact: true }).inputValue()).toBe("");
  const link = (await people.locator(".invite-row code").textContent()) ?? "";
  // The link must start with this box's own address, followed by a token of at least ten letters,
  // digits, underscores or hyphens, and nothing else.
  expect(link).toMatch(new RegExp(`^${box.url}/join/[A-Za-z0-9_-]{10,}$`));
  await people.locator(".invite-row").getByRole("button", { name: "Copy link" }).click();
  await people.locator(".invite-row").getByRole("button", { name: "Copied" }).waitFor();
  // The button's "Copied" only claims success; reading the clipboard proves that it holds the same
  // link as the one shown.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // The colleague joins as an admin in a browser of their own and sees the admin panels.
  const other = await browser.newContext({ baseURL: box.url });
  // A separate context has its own cookies and storage, so this page does not start out signed in
  // as the admin.
  const colleague = await other.newPage();
  await colleague.goto("/");
  await chooseLanguage(colleague, "English");
  await connectTo(colleague, link);
  await colleague.locator("#join-name").fill(COLLEAGUE.name);
  await colleague.locator("#join-password").fill(COLLEAGUE.password);
  await colleague.getByRole("button", { name: /^Join / }).click();
  await colleague.getByRole("navigation", { name: "Sidebar" }).waitFor();
  await openSettings(colleague);
  // Seeing the panel now gives its absence after the demotion a meaning.
  await panel(colleague, "People").waitFor();

  // The admin makes them a member; on their next refresh the admin panels are gone.
  await page.reload();
  // The locator made before the reload still works, because it searches the page again at each
  // use.
  await people.getByText(COLLEAGUE.name).waitFor();
  await people.getByRole("combobox", { name: `Role for ${COLLEAGUE.name}` }).selectOption("member");
  await expect.poll(() => people.getByRole("combobox", { name: `Role for ${COLLEAGUE.name}` }).inputValue()).toBe("member");
  await colleague.reload();
  // The counts below do not wait, and would also be zero on a page that is still loading. Waiting
  // for the new role first makes sure they look at a finished page.
  await panel(colleague, "This Quorvia").getByText("Member", { exact: true }).waitFor();
  expect(await panel(colleague, "People").count()).toBe(0);
  expect(await panel(colleague, "AI compute").count()).toBe(0);

  // A reset link for the colleague.
  await people.locator(".person-row", { hasText: COLLEAGUE.name }).getByRole("button", { name: "Reset password" }).click();
  await people.getByText(`Send this link to ${COLLEAGUE.name}. It lets them choose a new password and works for 24 hours.`).waitFor();
  // A reset link uses the same join path as an invite; the list tells them apart by the words
  // "password reset".
  expect(await people.locator(".settings-notice code").textContent()).toMatch(new RegExp(`^${box.url}/join/`));
  await people.getByText(`${COLLEAGUE.email} · password reset`).waitFor();
  await other.close();
});

test("a refused role change shows the box's sentence in place and keeps the role", async () => {
  // A second admin on a page loaded while they were still an admin, demoted meanwhile by the first.
  const other = await browser.newContext({ baseURL: box.url });
  const second = await other.newPage();
  // The invite test left the colleague a member, so they are made an admin again before signing
  // in. Otherwise the page would open without the People panel.
  await promote(COLLEAGUE.email);
  await second.goto("/");
  await chooseLanguage(second, "English");
  await connectTo(second, box.url);
  await signIn(second, COLLEAGUE);
  await openSettings(second, "people");
  const people = panel(second, "People");
  await people.getByText("Somchai P.").waitFor();
  // Comes only after the list has loaded, and without a reload. The page still offers the role
  // controls, so the refusal has to come from the box.
  await demote(COLLEAGUE.email);
  await people.getByRole("combobox", { name: "Role for Somchai P." }).selectOption("member");
  await people.getByText("Only an admin of this Quorvia can do that.").waitFor();
  // The select had been moved to "member"; after the refusal it must show the role that still
  // holds.
  expect(await people.getByRole("combobox", { name: "Role for Somchai P." }).inputValue()).toBe("admin");
  await other.close();
});

test("in Thai the people panel, its links and its notices speak Thai", async () => {
  await openSettings(page, "people");
  const people = panel(page, "People");
  // Puts a reset link and its notice on show, so the Thai check covers them as well as the panel's
  // fixed texts.
  await people.locator(".person-row", { hasText: COLLEAGUE.name }).getByRole("button", { name: "Reset password" }).click();
  await people.getByRole("status").first().waitFor();
  await panel(page, "This device").getByRole("button", { name: "ไทย" }).click();
  await page.getByRole("heading", { name: "การตั้งค่า", level: 1 }).waitFor();
  // Gives texts drawn after the heading a frame and 50 ms to turn Thai too.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  // The admin's and the box's names are the ones set by the earlier tests, not those used at
  // setup.
  const kept = ["Somchai P.", ADMIN.email, COLLEAGUE.name, COLLEAGUE.email, "HVN Purchasing", /^https?:\/\//, /^[A-Z]$/];
  expect(await untranslatedTexts(page, kept)).toEqual([]);
  // In Thai the group is named in Thai; its buttons name each language in its own script.
  await page.getByRole("group", { name: "ภาษา" }).getByRole("button", { name: "English" }).click();
  await page.getByRole("heading", { name: "Settings", level: 1 }).waitFor();
});

/**
 * Logs in afresh at each call and returns the token. It uses the password set by the first test,
 * so it works only after that test has passed; the box rejects the original one by then.
 */
async function adminToken(): Promise<string> {
  const res = await fetch(`${box.url}/api/login`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ email: ADMIN.email, password: "Brand-new-pass-9", device: "t" }) });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Changes a role through the admin API, from the test rather than from a page, so no open page is
 * told of it. The API addresses users by id, so the email is first looked up in the user list; an
 * email that is not there throws before any change is sent.
 */
async function setRoleOf(email: string, role: "admin" | "member") {
  const token = await adminToken();
  const headers = { Authorization: `Bearer ${token}`, "Content-Type": "application/json" };
  const users = (await (await fetch(`${box.url}/api/admin/users`, { headers })).json()) as { id: string; email: string }[];
  const id = users.find((u) => u.email === email)!.id;
  await fetch(`${box.url}/api/admin/users/${id}`, { method: "PATCH", headers, body: JSON.stringify({ role }) });
}
const promote = (email: string) => setRoleOf(email, "admin");
const demote = (email: string) => setRoleOf(email, "member");
