/*
 * Walks through the workflow screens as a person would: the gallery in Thai, building from a
 * template, the canvas, approvals, sharing, a refused save and a described workflow. Setup starts
 * a small local web server to receive webhook calls, then a box allowed to reach it, a browser,
 * and an admin and a colleague with their own tokens. Actions go through the page, while the API
 * is used to prepare data and to confirm what the box stored. The tests build on each other and
 * must run in order: the second one opens the admin's page and makes the webhook workflow that
 * later ones use again.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchBrowser, startBox, type RunningBox } from "./harness";
import { ADMIN, chooseLanguage, COLLEAGUE, connectTo, signIn, type Person } from "./onboarding";
import { untranslatedTexts } from "./thaiCoverage";

interface Flow {
  id: string;
  name: string;
  nodes: { id: string; type: string; x: number; y: number; title: string }[];
  edges: { from: string; to: string; port?: string }[];
}
interface Run {
  status: string;
  steps: { nodeId: string; status: string }[];
}

let box: RunningBox;
let browser: Browser;
let hooks: http.Server;
let hookUrl = "";
/**
 * Bodies received by the local server, in order of arrival. The template test expects exactly one
 * after its run, so nothing before it may post here.
 */
const hookBodies: string[] = [];
let adminToken = "";
let colleagueToken = "";

/**
 * An empty token sends no authorization header, as setup and join need before anyone has one. A
 * status outside 200–299 throws with the method, path and response text, so a failed preparation
 * step stops the test at its cause. A successful reply must be JSON.
 */
async function api<T>(method: string, path: string, token: string, body?: unknown): Promise<T> {
  const res = await fetch(`${box.url}/api${path}`, {
    method,
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * Gives each person a browser context of their own, so the admin's and the colleague's sessions do
 * not mix. Language comes first, then the box, then signing in, following the app's first screens.
 * It returns once the navigation is there; closing the context is left to the caller.
 */
async function openAs(person: Person, language: "English" | "ไทย" = "English"): Promise<Page> {
  const context = await browser.newContext({ baseURL: box.url, viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto("/");
  await chooseLanguage(page, language);
  await connectTo(page, box.url);
  await signIn(page, person);
  await page.getByRole("navigation").first().waitFor();
  return page;
}

/**
 * Without an id it opens the bare route and the page decides what to show. Only the hash changes,
 * so what the app holds in memory survives; the refused-save test depends on that.
 */
const openWorkflow = async (page: Page, id = "") => {
  await page.evaluate((hash) => (location.hash = hash), id ? `#/workflows/${id}` : "#/workflows");
  await page.locator('main[data-route="workflows"]').waitFor();
};
/**
 * Asks as the admin. Tests read the first entry as the oldest workflow and the last as the newest.
 */
const flows = () => api<Flow[]>("GET", "/workflows", adminToken);
const lastRun = async (id: string) => (await api<Run[]>("GET", `/workflows/${id}/runs`, adminToken))[0]!;

beforeAll(async () => {
  // Collects a request's chunks and records the body only when it is complete, then answers 200,
  // the status the run history is later checked for.
  hooks = http.createServer((req, res) => {
    let body = "";
    req.on("data", (chunk: Buffer) => (body += chunk.toString()));
    req.on("end", () => {
      hookBodies.push(body);
      res.writeHead(200, { "content-type": "text/plain" }).end("ok");
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // called back.
  await new Promise<void>((resolve) => hooks.listen(0, "127.0.0.1", resolve));
  hookUrl = `http://127.0.0.1:${(hooks.address() as AddressInfo).port}/hook`;
  box = await startBox({ QUORVIA_HTTP_ALLOW: new URL(hookUrl).origin });
  browser = await launchBrowser();
  const setup = await api<{ token: string }>("POST", "/setup", "", { boxName: "HVN Procurement", name: ADMIN.name, email: ADMIN.email, password: ADMIN.password, device: "test" });
  adminToken = setup.token;
  const invite = await api<{ code: string }>("POST", "/admin/invites", adminToken, { email: COLLEAGUE.email, role: "member" });
  // Joining uses up the invite's code and returns the colleague's own token, used later to ask
  // what a member can see.
  colleagueToken = (await api<{ token: string }>("POST", "/join", "", { code: invite.code, name: COLLEAGUE.name, password: COLLEAGUE.password, device: "test" })).token;
});

// The box stops before the web server, because close calls back only once open connections have
// ended.
afterAll(async () => {
  await browser?.close();
  await box?.stop();
  await new Promise((resolve) => hooks?.close(resolve));
});

describe("workflows", () => {
  // Both are set by the template test and used by later ones, so a later test does not work when
  // run alone.
  let page: Page;
  let webhookId = "";

  test("in Thai, the gallery, the steps, a run and the canvas all speak Thai", async () => {
    const thai = await openAs(ADMIN, "ไทย");
    await openWorkflow(thai);
    await thai.getByRole("heading", { name: "ยังไม่มีเวิร์กโฟลว์" }).waitFor();
    // Waits for a frame and then a timer tick, so that a render in progress is finished before the
    // texts are read. Names and single capital letters, such as an "A" on its own, are exempt; the
    // label tells which screen failed.
    const expectThai = async (where: string) => {
      await thai.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      expect(await untranslatedTexts(thai, [ADMIN.name, "HVN Procurement", /^[A-Z]$/]), where).toEqual([]);
    };
    await expectThai("gallery");
    await thai.locator("article.wf-card").first().getByRole("button").click();
    await thai.getByRole("list", { name: "ขั้นตอน" }).waitFor();
    await expectThai("steps");
    // Index 3 is the fourth step of the first template, its If step; reordering that template
    // would open another one.
    await thai.locator(".wf-step-button").nth(3).click();
    await expectThai("an open If step");
    await thai.getByRole("button", { name: "เพิ่มขั้นตอนเมื่อใช่" }).click();
    await thai.getByRole("menu").waitFor();
    await expectThai("the step picker");
    // Closes the picker without adding a step, so the run below is of the template as it came.
    await thai.keyboard.press("Escape");
    await thai.getByRole("button", { name: "รันเลย" }).click();
    await thai.locator(".wf-note").waitFor();
    await thai.locator(".wf-run-head").first().click();
    await expectThai("a failed run in the history");
    await thai.getByRole("button", { name: "แคนวาส" }).first().click();
    await thai.locator(".wf-board").waitFor();
    await expectThai("canvas");
    await thai.getByRole("tab", { name: "การทำงาน" }).click();
    await expectThai("executions");
    await thai.context().close();
    // Leaves the box empty again: the next test expects "No workflows yet" and takes the first
    // workflow as its own.
    for (const w of await flows()) await api("DELETE", `/workflows/${w.id}`, adminToken);
  });

  test("a template, a step from the picker, a changed field, and a run with live badges and a history", async () => {
    page = await openAs(ADMIN);
    await openWorkflow(page);
    await page.getByRole("heading", { name: "No workflows yet" }).waitFor();
    await page.getByRole("button", { name: "Templates" }).click();
    await page.getByRole("menuitem", { name: /Send to another app/ }).click();
    const steps = page.getByRole("list", { name: "Steps" });
    await steps.getByText("POST https:// for each item").waitFor();
    webhookId = (await flows())[0]!.id;
    expect(page.url()).toContain(`#/workflows/${webhookId}`);

    await page.getByRole("button", { name: "Add a step", exact: true }).click();
    await page.getByRole("menuitem", { name: "Notify" }).click();
    await page.getByLabel("Message").fill("Sent {{$count}} item(s).");
    await steps.getByText("Notify me: “Sent {{$count}} item(s).”").waitFor();

    await steps.getByRole("button", { name: /Web · Send to webhook/ }).click();
    await page.getByLabel("URL").fill(hookUrl);
    // The run should use the stored workflow, so wait until the box has the new URL and the added
    // step.
    await page.getByText("Saved", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Run now", exact: true }).click();
    await page.getByText(/^Ran just now · /).waitFor();
    await expect.poll(() => steps.locator(".wf-badge").allTextContents()).toEqual(["✓ 1", "✓ 1", "✓ 1"]);
    // A run by hand carries one item, and the step posts for each item, so one request is
    // expected.
    expect(hookBodies).toHaveLength(1);

    const history = page.getByRole("region", { name: "Run history" });
    await history.locator(".wf-run-head").first().click();
    const results = history.getByRole("list", { name: "Step results" });
    // One entry for each step; the second, at index 1, is the webhook with its 200.
    await expect.poll(() => results.locator("li").count()).toBe(3);
    await results.locator("li").nth(1).getByText(/status: 200/).waitFor();
    await history.getByRole("button", { name: "Shown on the steps" }).waitFor();
  });

  test("on the canvas: drag a step, connect by dragging, drop on the board for the picker, delete a line, zoom about the pointer", async () => {
    await page.getByRole("group", { name: "View" }).getByRole("button", { name: "Canvas" }).click();
    const board = page.locator(".wf-board");
    await board.waitFor();
    const nodeBox = (title: string) => board.getByRole("button", { name: new RegExp(`^${title}:`) });

    // Drag the notify step down and right; it lands on the grid, and the box keeps it after a reload.
    const before = (await flows())[0]!.nodes.find((n) => n.type === "notify")!;
    // The label reads like "80%"; parseInt drops the sign and the division gives 0.8.
    const zoom = parseInt((await page.locator(".wf-zoom-level").textContent()) ?? "100", 10) / 100;
    const notify = nodeBox("Notify");
    const at = (await notify.boundingBox())!;
    // Takes hold 32 px inside the step. The move below ends at 60 and 152, so the pointer travels
    // 60 − 32 = 28 px across and 152 − 32 = 120 px down, the distances given to snapped.
    await page.mouse.move(at.x + 32, at.y + 32);
    await page.mouse.down();
    await page.mouse.move(at.x + 60, at.y + 152, { steps: 8 });
    // Turns screen pixels into board units by dividing by the zoom, then rounds to the 11-unit
    // grid. At zoom 1, a start of 320 moved by 28 gives 348, which lands on 32 × 11 = 352.
    const snapped = (start: number, by: number) => Math.round((start + by / zoom) / 11) * 11;
    const dropped = { x: snapped(before.x, 28), y: snapped(before.y, 120) };
    // While it is held, the step follows the pointer on the grid and the line into it follows the step.
    await expect
      .poll(async () => {
        const now = (await notify.boundingBox())!;
        return [Math.round((now.x - at.x) / zoom), Math.round((now.y - at.y) / zoom)];
      })
      .toEqual([dropped.x - before.x, dropped.y - before.y]);
    const lineIn = board.getByRole("button", { name: /→ Notify$/ });
    // The path's last two numbers are where the line ends: 1 unit left of the step and 32 below
    // its top, so a step at 352, 275 gives 351, 307. Read while the button is still down, to show
    // that the line follows the drag.
    expect((await lineIn.getAttribute("d"))!.split(" ").slice(-2).map(Number)).toEqual([dropped.x - 1, dropped.y + 32]);
    await page.mouse.up();
    // Let go, it is drawn where it was dropped.
    expect(await page.locator(`[data-node="${before.id}"]`).evaluate((el: HTMLElement) => [el.style.left, el.style.transform])).toEqual([`${dropped.x - 22}px`, ""]);
    await expect.poll(async () => (await flows())[0]!.nodes.find((n) => n.type === "notify")).toMatchObject(dropped);
    await page.reload();
    await board.waitFor();
    // After the reload the page has its own copy; the check that follows makes sure that loading
    // did not overwrite the dropped position.
    await page.getByText("Saved", { exact: true }).waitFor();
    expect((await flows())[0]!.nodes.find((n) => n.type === "notify")).toMatchObject(dropped);

    // A name too long for its column is cut with an ellipsis.
    await nodeBox("Notify").click();
    const name = page.getByLabel("Name", { exact: true });
    await name.fill("Notify everyone who asked about it");
    const title = page.locator(`[data-node="${before.id}"] .wf-node-title`);
    // The full name stays in the element and only CSS cuts it, so the text is compared whole and
    // the overflow is measured by width.
    await expect.poll(() => title.textContent()).toBe("Notify everyone who asked about it");
    expect(await title.evaluate((el) => [getComputedStyle(el).textOverflow, getComputedStyle(el).overflowX, el.scrollWidth > el.clientWidth])).toEqual(["ellipsis", "hidden", true]);
    // The locators below find this step by a label starting with "Notify:", so the short name has
    // to come back.
    await name.fill("Notify");

    // Connect the trigger straight to the notify step.
    const lines = page.locator(".wf-edge");
    await expect.poll(() => lines.count()).toBe(2);
    const trigger = nodeBox("Run by hand");
    const exit = (await trigger.locator('[title="Drag to connect"]').boundingBox())!;
    const target = (await nodeBox("Notify").boundingBox())!;
    await page.mouse.move(exit.x + exit.width / 2, exit.y + exit.height / 2);
    await page.mouse.down();
    await page.mouse.move(target.x + 30, target.y + 30, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => lines.count()).toBe(3);

    // Drop a connection on empty board: the picker opens there.
    const notifyExit = (await nodeBox("Notify").locator('[title="Drag to connect"]').boundingBox())!;
    // 120 px in from the right edge and 60 px down has to be free of steps; a drop on a step would
    // connect to it and open no picker.
    const area = (await board.boundingBox())!;
    await page.mouse.move(notifyExit.x + 5, notifyExit.y + 5);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width - 120, area.y + 60, { steps: 10 });
    await page.mouse.up();
    await page.getByRole("menu", { name: "Add a step" }).waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);

    // Select the new line by its middle and delete it with the keyboard.
    const from = (await trigger.locator('[title="Drag to connect"]').boundingBox())!;
    const to = (await nodeBox("Notify").boundingBox())!;
    // Clicks halfway between the exit's centre and the middle of the target's left side. With the
    // exit at 100, 200 and the target side at 300, 240, that is 200, 220.
    await page.mouse.click((from.x + from.width / 2 + to.x) / 2, (from.y + from.height / 2 + to.y + to.height / 2) / 2);
    // Lines are numbered from 0 and the new one came third, so "2" proves that the right line is
    // selected before Delete is pressed.
    await expect.poll(() => page.locator(".wf-edge.selected [data-edge]").getAttribute("data-edge")).toBe("2");
    await page.keyboard.press("Delete");
    await expect.poll(() => lines.count()).toBe(2);
    // The trigger keeps just its template line to "h", and the box has stored the removal.
    await expect.poll(async () => (await flows())[0]!.edges.filter((e) => e.from === "t").map((e) => e.to)).toEqual(["h"]);

    // Ctrl+wheel zooms about the pointer: the step under it stays put.
    const zoomLevel = page.locator(".wf-zoom-level");
    const first = await zoomLevel.textContent();
    const under = (await trigger.boundingBox())!;
    await page.mouse.move(under.x + 20, under.y + 20);
    await page.keyboard.down("Control");
    await page.mouse.wheel(0, -100);
    await page.keyboard.up("Control");
    await expect.poll(() => zoomLevel.textContent()).not.toBe(first);
    const after = (await trigger.boundingBox())!;
    // The pointer sits 20 px into the step, and that distance grows with the zoom. If the width
    // goes from 64 to 80, the same point is 20 × 1.25 = 25 px in, so the left edge must have moved
    // 5 px left. Under 2 px of difference is accepted.
    expect(Math.abs(after.x + 20 * (after.width / under.width) - (under.x + 20))).toBeLessThan(2);
    expect(after.width).toBeGreaterThan(under.width);

    // The tests that follow on this page work in the list view.
    await page.getByRole("group", { name: "View" }).getByRole("button", { name: "List" }).click();
  });

  test("an approval step asks in the notifications and goes on after Approve, and stops after Reject", async () => {
    const made = await api<Flow>("POST", "/workflows", adminToken, {
      name: "Approve then tell",
      nodes: [
        { id: "t", type: "manual", title: "Run by hand", x: 40, y: 150, params: {} },
        { id: "a", type: "approval", title: "Ask for approval", x: 180, y: 150, params: { approver: "me", message: "May I go on?" } },
        { id: "n", type: "notify", title: "Notify", x: 320, y: 150, params: { to: "me", message: "It went on." } },
      ],
      edges: [
        { from: "t", to: "a" },
        { from: "a", to: "n" },
      ],
    });
    // Runs the same workflow twice, once for each answer, and looks at the step after the
    // approval.
    for (const [answer, notifyStatus] of [
      ["Approve", "ok"],
      ["Reject", "skipped"],
    ] as const) {
      await openWorkflow(page, made.id);
      await page.getByRole("button", { name: "Run now", exact: true }).click();
      await page.getByText("Waiting for an approval…").waitFor();
      // The bell polls every 20 s; a fresh page asks at once.
      await page.reload();
      await page.getByRole("button", { name: /^Notifications/ }).click();
      const menu = page.getByRole("dialog", { name: "Notifications" });
      await menu.getByText("May I go on?").first().waitFor();
      await menu.getByRole("button", { name: answer }).first().click();
      await expect.poll(async () => (await lastRun(made.id)).status).not.toBe("waiting");
      const run = await lastRun(made.id);
      const step = run.steps.find((s) => s.nodeId === "n");
      // A step left out of the run counts as skipped. After Approve the run is no longer waiting
      // but may not have finished, so only "skipped" and "error" are ruled out instead of asking
      // for "ok".
      if (notifyStatus === "skipped") expect(step?.status ?? "skipped").toBe("skipped");
      else expect(step?.status).not.toMatch(/skipped|error/);
      // Closes the notifications so that they do not cover the page in the next round.
      await page.keyboard.press("Escape");
    }
  });

  test("a colleague sees a shared workflow read-only", async () => {
    await openWorkflow(page, webhookId);
    await page.getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitemcheckbox", { name: /Share with everyone on HVN Procurement/ }).click();
    // The admin has two workflows by now; the colleague must get only the shared one.
    await expect.poll(async () => (await api<Flow[]>("GET", "/workflows", colleagueToken)).length).toBe(1);

    const colleague = await openAs(COLLEAGUE);
    await openWorkflow(colleague, webhookId);
    // The counts of zero below do not wait, so the shared workflow has to be on screen first, or
    // they would pass on an empty page.
    await colleague.getByText(`Shared by ${ADMIN.name}`).waitFor();
    expect(await colleague.getByRole("textbox", { name: "Workflow name" }).count()).toBe(0);
    await colleague.getByRole("list", { name: "Steps" }).getByRole("button", { name: /Web · Send to webhook/ }).click();
    expect(await colleague.getByLabel("URL").count()).toBe(0);
    expect(await colleague.getByRole("button", { name: "Remove step" }).count()).toBe(0);
    expect(await colleague.getByRole("button", { name: "Add a step" }).count()).toBe(0);
    await colleague.getByRole("button", { name: "More" }).click();
    // Compares the whole menu, so an entry for deleting or any other extra one would fail the
    // test.
    expect(await colleague.getByRole("menuitem").allTextContents()).toEqual(["Duplicate"]);
    await colleague.keyboard.press("Escape");

    await colleague.getByRole("group", { name: "View" }).getByRole("button", { name: "Canvas" }).click();
    await colleague.locator(".wf-board").waitFor();
    expect(await colleague.locator('[title^="Drag to connect"]').count()).toBe(0);
    await colleague.context().close();
  });

  test("a save the box refuses shows Not saved, survives the next reload, and goes through on Retry", async () => {
    await openWorkflow(page, webhookId);
    // Answers only the PUT with a 500; other requests pass through. The box never sees the new
    // name, so until Retry it exists in the page alone.
    await page.route("**/api/workflows/*", (route) =>
      route.request().method() === "PUT" ? route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ error: "The box could not write it down." }) }) : route.fallback(),
    );
    await page.getByRole("textbox", { name: "Workflow name" }).fill("Webhook, renamed");
    await page.getByText("Not saved").waitFor();
    await page.getByText("The box could not write it down.").waitFor();

    // Leaving for the chat and coming back makes the page show the workflow afresh without a
    // browser reload, and the unsaved name must not give way to the stored one.
    await page.evaluate(() => (location.hash = "#/chat"));
    await page.locator('main[data-route="chat"]').waitFor();
    await openWorkflow(page, webhookId);
    await page.getByRole("navigation", { name: "Your workflows" }).getByText("Webhook, renamed").waitFor();
    expect(await page.getByRole("textbox", { name: "Workflow name" }).inputValue()).toBe("Webhook, renamed");
    await page.getByText("Not saved").waitFor();

    // The interception has to go first, or Retry would meet the same 500.
    await page.unroute("**/api/workflows/*");
    await page.getByRole("button", { name: "Retry" }).click();
    await page.getByText("Saved", { exact: true }).waitFor();
    expect((await flows()).find((w) => w.id === webhookId)?.name).toBe("Webhook, renamed");
  });

  test("a described workflow is built by the box, and deleting it goes back to the first workflow", async () => {
    await openWorkflow(page, webhookId);
    await page.getByRole("button", { name: "New workflow" }).click();
    await page.getByRole("menuitem", { name: "Describe it to Quorvia" }).click();
    const dialog = page.getByRole("dialog", { name: "Describe the workflow" });
    await dialog.locator("input").fill("Every Monday at 08:30 read the reports, summarise them and notify me");
    await dialog.getByRole("button", { name: "Build it" }).click();
    const steps = page.getByRole("list", { name: "Steps" });
    await steps.getByText("Every Monday at 08:30", { exact: true }).waitFor();
    // The workflow just built is the last in the list.
    const drafted = (await flows()).at(-1)!;
    // The sentence's parts map to steps in order: the Monday time to schedule, the reports to
    // driveRead, the summary to ai, and the message to notify.
    expect(drafted.nodes.map((n) => n.type)).toEqual(["schedule", "driveRead", "ai", "notify"]);
    expect(page.url()).toContain(drafted.id);

    await page.getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem", { name: "Delete workflow" }).click();
    await page.getByRole("alertdialog", { name: `Delete “${drafted.name}” and its run history?` }).getByRole("button", { name: "Delete" }).click();
    // The deleted workflow was last in the list, so the first entry is the same whether or not the
    // deletion has already reached the box.
    await expect.poll(() => page.url()).toContain(`#/workflows/${(await flows())[0]!.id}`);
    expect((await flows()).map((w) => w.id)).not.toContain(drafted.id);
  });
});
