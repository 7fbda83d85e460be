/*
 * Seeds one box with a chat, a document, a folder, a file and a workflow, then walks a browser
 * through the views once per language and screen size, running axe-core on each. Every walk signs
 * in within its own browser context and opens the views in list order. That order matters, because
 * some views start from the page the one before left open. Findings are gathered over the whole
 * walk and judged at the end, so a bad view doesn't keep later ones from being checked.
 */
import { createRequire } from "node:module";
import fs from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { AxeResults } from "axe-core";
import { startSuite } from "./harness";
import { ADMIN, boxApi, logInToken, setUpBox, signInToBox } from "./onboarding";

// Every view of the page, checked by axe-core at a desktop and a phone width, in English and Thai.
// One box with a little of everything in it serves all four walks.

const AXE = fs.readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
/**
 * Findings of any other impact are logged but don't fail the walk.
 */
const BLOCKING = new Set(["critical", "serious"]);

let suite: Awaited<ReturnType<typeof startSuite>>;
/**
 * These ids are filled in by beforeAll. VIEWS is built earlier, while they are still empty, so its
 * entries read them inside `open` and not when the list is made.
 */
let chatId = "";
let docId = "";
let workflowId = "";

beforeAll(async () => {
  suite = await startSuite();
  await setUpBox(suite.box.url, ADMIN, "HVN Procurement");
  const token = await logInToken(suite.box.url);
  // Binds the box and the token, so the seeding calls below give just method, route and body.
  const api = <T>(method: string, route: string, body?: unknown) => boxApi<T>(suite.box.url, method, route, token, body);
  await api("PUT", "/admin/box", { apps: ["hospital"] });
  chatId = "00000000-0000-4000-8000-000000000001";
  const at = Date.now();
  const messages = [
    { id: "m1", role: "user", content: "What is the rambutan season?", createdAt: at },
    { id: "m2", role: "assistant", content: "It peaks in **August** in the south.", createdAt: at },
  ];
  await api("PUT", `/docs/chats/${chatId}`, { id: chatId, title: "Fruit season", model: "m", createdAt: at, updatedAt: at, messages, titled: true });
  docId = (await api<{ id: string }>("POST", "/work", { title: "Rambutan export plan" })).id;
  await api("POST", "/drive/folder", { space: "mine", parentId: null, name: "Invoices" });
  // The body is the file's raw text, with its name and space in headers, so this is a plain fetch
  // with its own token.
  await fetch(`${suite.box.url}/api/drive/upload`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "X-File-Name": "prices.csv", "X-Space": "mine", "Content-Type": "text/csv" },
    body: "fruit,price\nrambutan,40\n",
  });
  // The id doubles as the title. A fixed `y` and an `x` of 40, 240 and 440 put the three steps in
  // one row.
  const node = (id: string, type: string, x: number, params: Record<string, string> = {}) => ({ id, type, title: id, x, y: 150, params });
  workflowId = (
    await api<{ id: string }>("POST", "/workflows", {
      name: "Weekly report",
      nodes: [node("t", "manual", 40), node("a", "ai", 240, { instruction: "Sum it up." }), node("n", "notify", 440)],
      edges: [
        { from: "t", to: "a" },
        { from: "a", to: "n" },
      ],
    })
  ).id;
});
// `suite` is still undefined if startSuite failed, hence the `?.`.
afterAll(async () => suite?.stop());

interface View {
  name: string;
  open(page: Page): Promise<void>;
}

/**
 * Moves by hash, which doesn't reload the page, then waits for the route to be showing and its
 * loading screen to be gone. The route defaults to the part before the first slash: "chat/123"
 * waits for "chat".
 */
async function go(page: Page, hash: string, route = hash.split("/")[0]!): Promise<void> {
  await page.evaluate((h) => (location.hash = `#/${h}`), hash);
  await page.locator(`main[data-route="${route}"]`).waitFor();
  await page.waitForFunction(() => !document.querySelector(".main .screen-loading"));
}

// Clicks through the DOM, for switches that sit in a drawer at phone width.
const press = (page: Page, selector: string) => page.locator(selector).evaluate((el: HTMLElement) => el.click());

const VIEWS: View[] = [
  ...["home", "chat", "drive", "code", "workflows", "images", "video", "music", "transcription", "translate", "speech", "tor", "audit", "regs", "slides", "settings"].map((hash) => ({
    name: hash,
    open: (page: Page) => go(page, hash),
  })),
  { name: "a chat", open: async (page) => go(page, `chat/${chatId}`) },
  {
    name: "work tasks",
    // Waits for `attached`, not visible, because the tabs may sit in a closed drawer at phone
    // width; `press` is used for the same reason.
    open: async (page) => {
      await go(page, "work");
      await press(page, ".work-tab >> nth=0");
      await page.locator(".work-tab.current >> nth=0").waitFor({ state: "attached" });
    },
  },
  {
    name: "work docs",
    // Carries on from "work tasks", which left the page on the work route. The seeded document's
    // link shows that the list has loaded.
    open: async (page) => {
      await press(page, ".work-tab >> nth=1");
      await page.locator(`a[href="#/work/${docId}"]`).first().waitFor({ state: "attached" });
    },
  },
  { name: "a document", open: async (page) => go(page, `work/${docId}`, "work") },
  {
    name: "a workflow's steps",
    // Picks the first button of the toggle, so the result doesn't depend on which side was
    // showing.
    open: async (page) => {
      await go(page, `workflows/${workflowId}`, "workflows");
      await press(page, ".wf-toggle button >> nth=0");
    },
  },
  {
    name: "a workflow's canvas",
    // Stays on the workflow opened by the view before and switches to the second button. Either
    // the canvas or a tab list counts as ready.
    open: async (page) => {
      await press(page, ".wf-toggle button >> nth=1");
      await page.locator(".wf-canvas, [role=tablist]").first().waitFor();
    },
  },
  {
    name: "drive's New menu",
    open: async (page) => {
      await go(page, "drive");
      await page.locator(".drive-new > button:visible").click();
      await page.locator(".drive-menu[role=menu]").waitFor();
    },
  },
  {
    name: "the new-folder prompt",
    // Needs the drive page from the view before, whose menu the Escape in the test loop has
    // closed; it opens the menu afresh and takes the second entry.
    open: async (page) => {
      await page.locator(".drive-new > button:visible").click();
      await page.locator(".drive-menu [role=menuitem] >> nth=1").click();
      await page.locator(".scrim .dialog input").waitFor();
    },
  },
  {
    name: "the move dialog",
    // Waits for the main button to be enabled, not just drawn, so the dialog is checked in its
    // ready state.
    open: async (page) => {
      await page.locator(".drive-item-menu > button:visible").first().click();
      await page.locator(".drive-menu [role=menuitem] >> nth=2").click();
      await page.locator(".drive-move .btn.primary:enabled").waitFor();
    },
  },
  {
    name: "a confirmation",
    // Opens the question without answering it. Nothing is deleted, so the item is still there for
    // the next walk.
    open: async (page) => {
      await page.locator(".drive-item-menu > button:visible").first().click();
      await page.locator(".drive-menu [role=menuitem].danger").click();
      await page.locator("[role=alertdialog] .btn.primary").waitFor();
    },
  },
  {
    name: "the notifications",
    open: async (page) => {
      await go(page, "home");
      await press(page, ".notif > button >> nth=0");
      await page.locator(".notif-menu").waitFor({ state: "attached" });
    },
  },
  {
    name: "the phone drawer",
    // Where the top bar isn't visible this does nothing, and the page left by the view before is
    // checked again.
    open: async (page) => {
      if (await page.locator(".topbar").isVisible()) await page.locator(".topbar > button").first().click();
    },
  },
  {
    name: "the search palette",
    open: async (page) => {
      await go(page, "home");
      await page.keyboard.press("Control+k");
      await page.locator(".palette input").waitFor();
    },
  },
];

/**
 * One broken rule on one element. `impact` is empty when axe gives none, which counts as not
 * blocking.
 */
type Finding = { view: string; rule: string; impact: string; target: string };

/**
 * Lets the view settle, runs axe inside the page, and flattens the result to one finding per
 * element: a rule broken on three elements gives three.
 */
async function audit(page: Page, view: string): Promise<Finding[]> {
  // Colours are measured once fades and transitions have run their course.
  await page.evaluate(async () => {
    // Lets a frame go by first, so that animations started by opening the view are there to be
    // listed.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    // An endless animation, such as a spinner, never finishes, and waiting for it would hang the
    // walk.
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    // `finished` rejects when an animation is cancelled, for example because its element went
    // away; that counts as done too.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
  const results = await page.evaluate(async (source) => {
    // The library's source is passed in as text and run once per page load. Moving by hash keeps
    // `window`, so later views find `axe` already there.
    if (!("axe" in window)) new Function(source)();
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe;
    return axe.run(document, { resultTypes: ["violations"] });
  }, AXE);
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => {
      // Contrast findings carry their two colours, which is what a fix needs.
      const colours = n.any.find((check) => check.data && typeof check.data === "object" && "fgColor" in check.data)?.data as { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
      const detail = colours ? ` (${colours.fgColor} on ${colours.bgColor}, ${colours.contrastRatio}:1)` : "";
      return { view, rule: v.id, impact: v.impact ?? "", target: n.target.join(" ") + detail };
    }),
  );
}

const WALKS = [
  { language: "English", width: 1440, height: 900 },
  { language: "English", width: 390, height: 844 },
  { language: "ไทย", width: 1440, height: 900 },
  { language: "ไทย", width: 390, height: 844 },
] as const;

describe("no critical or serious accessibility finding on any view", () => {
  test.each(WALKS)("$language at $width × $height", async ({ language, width, height }) => {
    // A fresh context carries over no sign-in or stored language from another walk.
    const context = await suite.browser.newContext({ baseURL: suite.box.url, viewport: { width, height } });
    const page = await context.newPage();
    await signInToBox(page, suite.box.url, language);
    const findings: Finding[] = [];
    for (const view of VIEWS) {
      await view.open(page);
      findings.push(...(await audit(page, view.name)));
      // Closes whatever menu or dialog the view opened, so it doesn't cover the next one. This
      // comes after the audit, which needs it open.
      await page.keyboard.press("Escape");
    }
    await context.close();
    const rules = new Map<string, number>();
    // Counts per rule for the summary line: two serious contrast findings show as `"color-contrast
    // (serious)":2`.
    for (const f of findings) rules.set(`${f.rule} (${f.impact})`, (rules.get(`${f.rule} (${f.impact})`) ?? 0) + 1);
    console.log(`axe ${language} ${width}×${height}: ${findings.length} findings`, JSON.stringify(Object.fromEntries(rules)));
    for (const f of findings.filter((f) => !BLOCKING.has(f.impact))) console.log(`  ${f.view}: ${f.rule} (${f.impact}) at ${f.target}`);
    // Compares readable lines with an empty list, so a failure prints each blocking finding with
    // its view and element.
    expect(findings.filter((f) => BLOCKING.has(f.impact)).map((f) => `${f.view}: ${f.rule} (${f.impact}) at ${f.target}`)).toEqual([]);
  }, 240_000);
});
