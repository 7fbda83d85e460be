/*
 * Walks the app with key presses and checks after them which element holds the focus, across the
 * frame, Drive, Work, chat, the phone drawer and workflows. The setup stores a chat, two folders
 * and a workflow through the box's API, then signs in one page that nearly every test shares.
 * Tests build on each other in file order: the folder made in the first Drive test is a possible
 * neighbour in the delete test, and the canvas tests start on the workflow screen that the list
 * tests left open. A menu or dialog that has just opened is mostly polled for focus, while arrow
 * keys and Escape are mostly checked with a single read.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { startSuite } from "./harness";
import { ADMIN, boxApi, logInToken, setUpBox, signInToBox } from "./onboarding";

// A person who uses the keyboard alone: after every action the focus stays where they were.
let suite: Awaited<ReturnType<typeof startSuite>>;
let context: BrowserContext;
let page: Page;
let token = "";
let workflowId = "";
const chatId = "00000000-0000-4000-8000-00000000c0de";

beforeAll(async () => {
  suite = await startSuite();
  await setUpBox(suite.box.url, ADMIN, "HVN");
  // The token lets the seeding below run over the API, so the data is already there when the page
  // signs in.
  token = await logInToken(suite.box.url);
  const at = Date.now();
  await boxApi(suite.box.url, "PUT", `/docs/chats/${chatId}`, token, { id: chatId, title: "Fruit season", model: "m", createdAt: at, updatedAt: at, messages: [], titled: true });
  await boxApi(suite.box.url, "POST", "/drive/folder", token, { space: "mine", parentId: null, name: "Invoices" });
  await boxApi(suite.box.url, "POST", "/drive/folder", token, { space: "mine", parentId: null, name: "Receipts" });
  const node = (id: string, type: string, x: number, params: Record<string, string> = {}) => ({ id, type, title: id, x, y: 150, params });
  workflowId = (
    await boxApi<{ id: string }>(suite.box.url, "POST", "/workflows", token, {
      name: "Weekly report",
      nodes: [node("Start", "manual", 40), node("Sum", "ai", 260, { instruction: "Sum it up." }), node("Tell", "notify", 480)],
      edges: [{ from: "Start", to: "Sum" }],
    })
  ).id;
  // Pages of one context share cookies and local storage, which is why the phone test can open a
  // second page and go straight to Drive.
  context = await suite.browser.newContext({ baseURL: suite.box.url, viewport: { width: 1280, height: 800 } });
  page = await context.newPage();
  await signInToBox(page, suite.box.url);
});
afterAll(async () => suite?.stop());

/** What has the focus, by its accessible name or its text; "BODY" when the focus fell to the page. */
const focused = () =>
  page.evaluate(() => {
    const a = document.activeElement;
    if (!a || a === document.body) return "BODY";
    // A text field has no text content of its own, so its value stands for it: the rename dialog
    // reads as "Invoices".
    if (a instanceof HTMLInputElement || a instanceof HTMLTextAreaElement) return a.value;
    // The label wins over the text, so a row's button reads as "More actions for Invoices"
    // whatever it displays.
    return a.getAttribute("aria-label") ?? a.textContent?.trim();
  });
/**
 * closest also tests the element itself, so the selector may name a container such as ".palette"
 * or the focused button, as with ".wf-step-button".
 */
const focusIn = (selector: string) => page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);

async function go(hash: string) {
  // Changing only the hash moves between screens without a reload, so the page keeps its state
  // from test to test.
  await page.evaluate((h) => (location.hash = h), hash);
  // The part after the first slash names the route: "#/chat/" plus an id splits into "#", "chat"
  // and the id, and the wait is for data-route "chat".
  await page.locator(`main[data-route="${hash.split("/")[1]}"]`).waitFor();
}

describe("the frame", () => {
  test("the first Tab stop is Skip to content, which takes the focus into the screen", async () => {
    await go("#/home");
    // With a control still focused, Tab would move on from that control instead of showing the
    // first stop.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("Skip to content");
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("main");
  });

  test("the search palette keeps Tab inside and gives the focus back when it closes", async () => {
    const search = page.getByRole("navigation", { name: "Sidebar" }).getByRole("button", { name: "Search" });
    await search.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("combobox", { name: "Search" }).waitFor();
    // A visible search box need not have the focus yet, so this waits before the Tab presses
    // begin.
    await expect.poll(() => focusIn(".palette")).toBe(true);
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Tab");
      expect(await focusIn(".palette")).toBe(true);
    }
    await page.keyboard.press("Shift+Tab");
    expect(await focusIn(".palette")).toBe(true);
    await page.keyboard.press("Escape");
    await page.locator(".palette").waitFor({ state: "detached" });
    // Read once, without polling: the focus must be back on the button by the time the palette has
    // left the page.
    expect(await focused()).toBe("Search");
  });
});

describe("Drive by keyboard", () => {
  const more = (name: string) => page.getByRole("button", { name: `More actions for ${name}` });

  test("its New menu follows the arrows, Escape gives the focus back, and a new folder leaves it on New", async () => {
    await go("#/drive");
    await page.getByRole("tab", { name: "My files" }).click();
    // Role names match by substring unless exact is set, so "New" alone could also match a longer
    // name such as "New folder".
    const newButton = page.getByRole("button", { name: "New", exact: true });
    await newButton.focus();
    await page.keyboard.press("Enter");
    await expect.poll(focused).toBe("Upload files");
    await page.keyboard.press("ArrowDown");
    expect(await focused()).toBe("New folder");
    await page.keyboard.press("Escape");
    expect(await focused()).toBe("New");

    // Escape left the focus on New, so Enter opens the menu again on Upload files and one
    // ArrowDown reaches New folder.
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "New folder" }).waitFor();
    // Nothing focuses the name field here. The typing reaches it only if the dialog has taken the
    // focus into it.
    await page.keyboard.type("Plans");
    await page.keyboard.press("Enter");
    await more("Plans").waitFor();
    expect(await focused()).toBe("New");
  });

  test("rename and move dialogs take the focus and hand it back to the row's button", async () => {
    await more("Invoices").focus();
    await page.keyboard.press("Enter");
    await expect.poll(focused).toBe("Open");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Rename" }).waitFor();
    expect(await focused()).toBe("Invoices");
    // Leaving by Escape keeps the name Invoices, which the rest of this test and the delete test
    // look up.
    await page.keyboard.press("Escape");
    expect(await focused()).toBe("More actions for Invoices");

    await page.keyboard.press("Enter");
    // End jumps to the last entry, Delete, and ArrowUp then steps to the one above it, so the
    // count of entries before them does not matter.
    await page.keyboard.press("End");
    await page.keyboard.press("ArrowUp");
    expect(await focused()).toBe("Move to…");
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Move Invoices" }).waitFor();
    await expect.poll(() => focusIn(".drive-move")).toBe(true);
    await page.keyboard.press("Escape");
    expect(await focused()).toBe("More actions for Invoices");
  });

  test("deleting a row asks in the page and leaves the focus on the row now in its place", async () => {
    await more("Invoices").focus();
    await page.keyboard.press("Enter");
    await page.keyboard.press("End");
    expect(await focused()).toBe("Delete");
    await page.keyboard.press("Enter");
    const question = page.getByRole("alertdialog", { name: "Delete the folder “Invoices” and everything in it?" });
    // The menu entry and the confirming button both read "Delete", so the focus check means
    // something only once the question is on screen.
    await question.waitFor();
    expect(await focused()).toBe("Delete");
    await page.keyboard.press("Enter");
    await more("Invoices").waitFor({ state: "detached" });
    // Plans and Receipts are the folders left, and either may have moved into the freed place, so
    // the test does not fix the sort order.
    await expect.poll(focused).toMatch(/^More actions for (Plans|Receipts)$/);
  });

  test("opening a folder, the tabs' arrows and clearing a search keep the focus on the page", async () => {
    await page.locator(".drive-name", { hasText: "Receipts" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("navigation", { name: "Folder path" }).getByText("Receipts").waitFor();
    // Opening a folder takes away the row that was activated. Any element may take over the focus,
    // as long as it does not fall to the page.
    await expect.poll(focused).not.toBe("BODY");

    await page.getByRole("tab", { name: "My files" }).focus();
    await page.keyboard.press("ArrowRight");
    expect(await focused()).toBe("Team files");
    // The arrow has to select the tab as well as focus it.
    expect(await page.getByRole("tab", { name: "Team files" }).getAttribute("aria-selected")).toBe("true");
    await page.keyboard.press("ArrowLeft");
    expect(await focused()).toBe("My files");

    await page.getByRole("searchbox", { name: "Search in Drive" }).fill("pla");
    await page.getByRole("button", { name: "Clear search" }).focus();
    await page.keyboard.press("Enter");
    // focused() reports a text field by its value, which tells nothing once the search is cleared,
    // so the element's id is compared.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("dq");
  });
});

describe("the Work tabs by keyboard", () => {
  test("an arrow swaps Tasks for Docs and the focus stays on the tabs", async () => {
    await go("#/work");
    await page.getByRole("tab", { name: "Tasks" }).focus();
    await page.keyboard.press("ArrowRight");
    // Waiting for the new list first means the focus is checked after the swap, when a redraw
    // could already have lost it.
    await page.locator(".docs-list").waitFor();
    await expect.poll(focused).toBe("Docs");
    await page.keyboard.press("ArrowLeft");
    await page.locator(".cowork-list").waitFor();
    await expect.poll(focused).toBe("Tasks");
  });
});

describe("chat by keyboard", () => {
  test("a model chosen with Enter and a rename ended with Enter leave the focus on their buttons", async () => {
    await go(`#/chat/${chatId}`);
    const model = page.locator(".composer-model");
    await model.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => focusIn('[role="menu"]')).toBe(true);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await page.locator(".composer-model-menu").waitFor({ state: "detached" });
    // The button's text may change with the model chosen, so it is recognised by its class. The
    // comparison is with the whole attribute, so an added class would fail it too.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe("composer-model");

    await page.getByRole("button", { name: "Add", exact: true }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => focusIn('[role="menu"]')).toBe(true);
    await page.keyboard.press("Escape");
    expect(await focused()).toBe("Add");

    await page.getByRole("button", { name: "Rename chat" }).focus();
    await page.keyboard.press("Enter");
    // Typed with no click in between, so Rename chat must have moved the focus into the title
    // field.
    await page.keyboard.type("Rambutan season");
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Rambutan season" }).waitFor();
    expect(await focused()).toBe("Rename chat");
  });
});

describe("the phone drawer", () => {
  test("closed it has no Tab stops; open it holds the focus; closed again the focus is on Menu", async () => {
    const phone = await context.newPage();
    // The size is set on this page alone; the shared page stays at 1280 wide for the tests that
    // follow.
    await phone.setViewportSize({ width: 390, height: 844 });
    await phone.goto("/#/drive");
    await phone.locator('main[data-route="drive"]').waitFor();
    const menu = phone.getByRole("button", { name: "Menu" });
    expect(await menu.getAttribute("aria-expanded")).toBe("false");
    const inSidebar = () => phone.evaluate(() => document.activeElement?.closest(".sidebar") !== null);
    // The first Tab lands on an earlier stop and the second on Menu, so the loop below starts just
    // past the Menu button.
    await phone.keyboard.press("Tab");
    await phone.keyboard.press("Tab");
    expect(await phone.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Menu");
    for (let i = 0; i < 6; i++) {
      await phone.keyboard.press("Tab");
      expect(await inSidebar()).toBe(false);
    }
    await menu.focus();
    await phone.keyboard.press("Enter");
    expect(await menu.getAttribute("aria-expanded")).toBe("true");
    await expect.poll(inSidebar).toBe(true);
    // Thirty presses are meant to run past the drawer's last stop. Only the end position is
    // checked, so the focus may circle inside as often as it likes.
    for (let i = 0; i < 30; i++) await phone.keyboard.press("Tab");
    expect(await inSidebar()).toBe(true);
    await phone.keyboard.press("Escape");
    await expect.poll(() => phone.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Menu");
    expect(await menu.getAttribute("aria-expanded")).toBe("false");
    await phone.close();
  });
});

describe("workflows by keyboard", () => {
  test("the header's menus follow the arrows, and Run now keeps the focus while it runs", async () => {
    await go(`#/workflows/${workflowId}`);
    await page.getByRole("button", { name: "List", exact: true }).click();
    await page.getByRole("button", { name: "New workflow" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(focused).toBe("Describe it to Quorvia");
    await page.keyboard.press("ArrowDown");
    expect(await focused()).toBe("Start from scratch");
    await page.keyboard.press("Escape");
    expect(await focused()).toBe("New workflow");

    await page.getByRole("button", { name: "Run now", exact: true }).focus();
    await page.keyboard.press("Enter");
    await page.locator(".wf-history li").first().waitFor();
    // The button's label may already have changed when it is read, so both wordings count as the
    // same button.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toMatch(/Run now|Running…/);
  });

  test("a step picked from the picker takes the focus", async () => {
    await page.locator('[data-step="Tell"] .wf-step-button').click();
    await page.getByRole("button", { name: "Add a step after" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => focusIn('[role="menu"]')).toBe(true);
    await page.keyboard.press("Enter");
    // The new step's id is not known here, so the focus only has to leave Tell; the next check
    // makes sure it is on a step's button.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest("[data-step]")?.getAttribute("data-step"))).not.toBe("Tell");
    expect(await focusIn(".wf-step-button")).toBe(true);
  });
});

describe("the workflow canvas by keyboard", () => {
  const box = (id: string) => page.locator(`[data-node="${id}"] .wf-node-box`);
  // Reads the inline style, where parseFloat drops the unit: "480px" gives 480.
  const left = (id: string) => page.locator(`[data-node="${id}"]`).evaluate((el: HTMLElement) => parseFloat(el.style.left));

  test("its tabs follow the arrows; a step moves by the snap, connects from its menu, and a connection is focused and deleted", async () => {
    await page.getByRole("button", { name: "Canvas", exact: true }).click();
    const editor = page.getByRole("tab", { name: "Editor" });
    await editor.focus();
    await page.keyboard.press("ArrowRight");
    expect(await focused()).toBe("Executions");
    expect(await page.getByRole("tabpanel", { name: "Executions" }).count()).toBe(1);
    await page.keyboard.press("ArrowLeft");
    expect(await focused()).toBe("Editor");

    await box("Tell").focus();
    // Focusing a box also selects its step, and the Connect to… button used below is looked for
    // with Tell selected.
    await page.locator(".wf-inspector-head strong", { hasText: "Tell" }).waitFor();
    const before = await left("Tell");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowDown");
    // Two presses to the right add 22, so one snap is 11: from 480 the step lands on 502.
    // ArrowDown must leave this value alone.
    await expect.poll(() => left("Tell")).toBe(before + 22);

    await page.getByRole("button", { name: "Connect to…" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(focused).toBe("Sum");
    await page.keyboard.press("Enter");
    const link = page.getByRole("button", { name: "Tell → Sum" });
    await link.waitFor();
    expect(await focused()).toBe("Connect to…");

    await link.focus();
    // Focus alone marks the connection as pressed, and that makes it the target of the Delete key.
    expect(await link.getAttribute("aria-pressed")).toBe("true");
    await page.keyboard.press("Delete");
    await link.waitFor({ state: "detached" });
    // The focused connection no longer exists, so the focus has to move to something else on the
    // canvas.
    await expect.poll(() => focusIn(".wf-layer")).toBe(true);

    await box("Sum").focus();
    await page.keyboard.press("Delete");
    await box("Sum").waitFor({ state: "detached" });
    // The same holds for a deleted step: another step takes the focus, which needs at least one to
    // remain.
    await expect.poll(() => focusIn(".wf-node")).toBe(true);
  });
});
