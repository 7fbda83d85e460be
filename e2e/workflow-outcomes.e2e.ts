/*
 * Drives a real browser against a running box and checks that failed, rejected, expired and
 * skipped steps are named as such in the badges, the notes and the run history. Setup starts the
 * box with a scripted model, creates the admin and signs one page in; the tests then share that
 * box, token and page. A test creates its workflow through the API, opens it by its hash route,
 * runs it from the page, and compares what the screen shows with what the API reports. Approvals
 * are answered through the API, so the page has to learn of the outcome by itself or after a
 * reload.
 */
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { WorkflowEdge, WorkflowNode as Node } from "../shared/src/workflow";
import { launchBrowser, startBox, tempDir, type RunningBox } from "./harness";
import { ADMIN, boxApi, logInToken, setUpBox, signInToBox } from "./onboarding";

// Runs that end in a failure, a refusal or a person's "no" must say so on every screen.

const dir = tempDir("qv-wf-outcomes-");
const script = path.join(dir, "script.json");
// Written while the module loads, so the file is already there when beforeAll hands its path to
// startBox.
fs.writeFileSync(
  script,
  JSON.stringify({
    pace: 0,
    // The extraction step's model chats instead of giving the fields.
    rules: [{ system: "exactly these keys: supplier, amount", reply: "This invoice looks fine to me, nothing unusual." }],
  }),
);

interface Flow {
  id: string;
  nodes: Node[];
  edges: WorkflowEdge[];
}
interface Run {
  id: string;
  status: string;
  steps: { nodeId: string; status: string }[];
}
/**
 * Approval is optional because other notifications come in the same list; pendingApproval passes
 * over those without one.
 */
interface Note {
  approval?: { id: string; status: string };
}

let box: RunningBox;
let browser: Browser;
let page: Page;
let token = "";

/**
 * Reads box and token at call time, so it works only once beforeAll has set both.
 */
const api = <T>(method: string, route: string, body?: unknown) => boxApi<T>(box.url, method, route, token, body);
const node = (id: string, type: string, title: string, x: number, params: Record<string, string> = {}): Node => ({ id, type, title, x, y: 150, params });
/**
 * Links the nodes in the order given. Because n comes from slice(1), index i points at its
 * predecessor: for t, a, n the edges are t→a and a→n. A single node gets no edges, and no edge
 * gets a port.
 */
const chain = (...nodes: Node[]) => ({ nodes, edges: nodes.slice(1).map((n, i) => ({ from: nodes[i]!.id, to: n.id })) });
const make = (name: string, graph: Pick<Flow, "nodes" | "edges">) => api<Flow>("POST", "/workflows", { name, ...graph });
/**
 * Takes the first entry as the latest run. It is undefined for a workflow that never ran, which
 * the test without a trigger relies on.
 */
const lastRun = async (id: string) => (await api<Run[]>("GET", `/workflows/${id}/runs`))[0];
/**
 * Looks across the notifications of all workflows and throws when none is pending. Call it only
 * once the page shows that it is waiting, and answer or expire each approval before the next test,
 * or a stale one could be picked.
 */
const pendingApproval = async () => (await api<Note[]>("GET", "/notifications")).find((n) => n.approval?.status === "pending")!.approval!.id;

/**
 * Changes only the hash, so the app moves without a page load. The view button is clicked only
 * when the wanted view is not already showing, and the last wait covers both cases.
 */
async function open(id: string, view: "list" | "canvas" = "list") {
  await page.evaluate((hash) => (location.hash = hash), `#/workflows/${id}`);
  await page.locator('main[data-route="workflows"]').waitFor();
  const current = view === "canvas" ? page.locator(".wf-board") : page.getByRole("list", { name: "Steps" });
  if (!(await current.isVisible())) await page.getByRole("group", { name: "View" }).getByRole("button", { name: view === "canvas" ? "Canvas" : "List" }).click();
  await current.waitFor();
}

const steps = () => page.getByRole("list", { name: "Steps" });
const badges = () => steps().locator(".wf-badge");
const runNow = () => page.getByRole("button", { name: "Run now", exact: true }).click();

// The order matters: the box must be up before it is set up, and the admin must exist before the
// token is fetched and the page signs in.
beforeAll(async () => {
  box = await startBox({ QUORVIA_MODEL_SCRIPT: script });
  browser = await launchBrowser();
  await setUpBox(box.url, ADMIN, "Outcomes");
  token = await logInToken(box.url);
  page = await (await browser.newContext({ baseURL: box.url, viewport: { width: 1280, height: 900 } })).newPage();
  await signInToBox(page, box.url);
});

// The optional calls let cleanup run when setup stopped halfway. The folder goes last, since it
// holds the script the box was started with.
afterAll(async () => {
  await browser?.close();
  await box?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("workflow runs say what really happened", () => {
  test("a step added below an If hangs under its yes exit, and the box gives it only the yes items", async () => {
    // The one item of a run by hand has no amount, so it goes down the no exit.
    const made = await make("After an If", chain(node("t", "manual", "Run by hand", 40), node("if", "if", "Has an amount?", 180, { field: "amount", op: "exists", value: "" })));
    await open(made.id);
    await page.getByRole("button", { name: "Add a step", exact: true }).click();
    await page.getByRole("menuitem", { name: "Notify" }).click();
    // The page saves in the background, so the edge is polled for. Port "true" is the yes exit,
    // chosen without the test naming it.
    await expect.poll(async () => (await api<Flow[]>("GET", "/workflows")).find((w) => w.id === made.id)!.edges.find((e) => e.from === "if")).toMatchObject({ port: "true" });
    await steps().getByText("If yes").waitFor();
    expect(await steps().locator("li.indented").count()).toBe(1);

    await runNow();
    await page.getByText(/^Ran just now · /).waitFor();
    // One item enters the If and has no amount: 0 yes, 1 no. Notify hangs on the yes exit,
    // receives nothing and is skipped.
    expect(await badges().allTextContents()).toEqual(["✓ 1", "✓ 0 yes · 1 no", "skipped"]);
    expect((await lastRun(made.id))!.steps.map((s) => s.status)).toEqual(["ok", "ok", "skipped"]);
  });

  test("an extraction whose model answers in prose fails, with a sentence, and passes nothing on", async () => {
    // The field list has to stay "supplier, amount", the text the scripted model's rule looks for;
    // with other fields the prose reply would not be given.
    const made = await make(
      "Extract",
      chain(node("t", "manual", "Run by hand", 40), node("x", "ai", "Read the invoice", 180, { instruction: "Find the supplier and amount.", fields: "supplier, amount" }), node("n", "notify", "Notify", 320, { to: "me", message: "{{supplier}}" })),
    );
    await open(made.id);
    await runNow();
    const sentence = "“Read the invoice” failed: Quorvia’s answer for this item did not give the fields asked for (supplier, amount).";
    await page.locator(".wf-note").getByText(sentence).waitFor();
    // Two badges for three steps: the run ends at the failure, so Notify gets none.
    expect(await badges().allTextContents()).toEqual(["✓ 1", "failed"]);
    expect((await lastRun(made.id))!.status).toBe("error");
    await page.getByRole("region", { name: "Run history" }).locator(".wf-pill").first().getByText("Failed").waitFor();
  });

  test("a rejected approval shows as rejected on its step and in the run's status, on the list and the canvas", async () => {
    const made = await make("Ask first", chain(node("t", "manual", "Run by hand", 40), node("a", "approval", "Ask approval", 180, { approver: "me", message: "Go on?" }), node("n", "notify", "Notify", 320)));
    await open(made.id);
    await runNow();
    await page.getByText("Waiting for an approval…").waitFor();
    // Answered behind the page's back; the reload further down then shows what a person opening
    // the finished run would see.
    await api("POST", `/approvals/${await pendingApproval()}`, { approve: false });
    await expect.poll(async () => (await lastRun(made.id))!.status).toBe("rejected");

    await page.reload();
    await steps().waitFor();
    expect(await badges().allTextContents()).toEqual(["✓ 1", "rejected", "skipped"]);
    const history = page.getByRole("region", { name: "Run history" });
    await history.locator(".wf-pill").first().getByText("Rejected").waitFor();
    // The trigger and the approval count as run and Notify does not, hence 2 of 3; a rejected
    // approval passes on 0 items.
    await history.getByText(`Rejected by ${ADMIN.name} at “Ask approval”. 2 of 3 steps ran, the last passed on 0 items.`).waitFor();

    await open(made.id, "canvas");
    await page.locator(".wf-board").getByRole("button", { name: /^Ask approval:/ }).locator(".wf-node-badge").getByText("rejected").waitFor();
    await page.locator(".wf-board").getByRole("button", { name: /^Ask approval:/ }).click();
    await page.getByRole("region", { name: "Output" }).getByText("rejected", { exact: true }).waitFor();
    await page.locator(".wf-board-note").getByText("Rejected", { exact: true }).waitFor();
    await open(made.id, "list");
  });

  test("an approval answered elsewhere brings the shown run, its badges and its history up to date", async () => {
    const made = await make("Approve elsewhere", chain(node("t", "manual", "Run by hand", 40), node("a", "approval", "Ask approval", 180, { approver: "me", message: "Fine?" }), node("n", "notify", "Notify", 320)));
    await open(made.id);
    await runNow();
    await page.getByText("Waiting for an approval…").waitFor();
    expect(await badges().allTextContents()).toEqual(["✓ 1", "waiting"]);
    await api("POST", `/approvals/${await pendingApproval()}`, { approve: true });
    // No reload here, on purpose: the open page must notice the answer and replace "waiting" by
    // itself.
    await expect.poll(() => badges().allTextContents()).toEqual(["✓ 1", "✓ 1", "✓ 1"]);
    await page.getByRole("region", { name: "Run history" }).locator(".wf-pill").first().getByText("Success").waitFor();
    await page.locator(".wf-note").getByText(/^Ran just now · 3 of 3 steps ran/).waitFor();
  });

  test("an approval nobody answered shows as expired, not as a step that ran", async () => {
    const made = await make("Ask and wait", chain(node("t", "manual", "Run by hand", 40), node("a", "approval", "Ask approval", 180, { approver: "me" }), node("n", "notify", "Notify", 320)));
    await open(made.id);
    await runNow();
    await page.getByText("Waiting for an approval…").waitFor();
    // A day passes: the approval was asked for a day and a minute ago.
    const db = new Database(path.join(box.dataDir, "box.sqlite"));
    // Ages the row in the box's own database by 86,400,000 + 60,000 = 86,460,000 ms, one minute
    // past a day, instead of waiting. The box is not told; the poll below waits until it reports
    // the run as expired.
    db.prepare("UPDATE approvals SET created_at = created_at - ? WHERE id = ?").run(24 * 3_600_000 + 60_000, await pendingApproval());
    db.close();
    await expect.poll(async () => (await lastRun(made.id))!.status).toBe("expired");

    await page.reload();
    await steps().waitFor();
    // Unlike after a rejection, Notify has no badge at all here, not "skipped".
    expect(await badges().allTextContents()).toEqual(["✓ 1", "expired"]);
    await page.getByRole("region", { name: "Run history" }).locator(".wf-pill").first().getByText("Expired").waitFor();
    await open(made.id, "canvas");
    const approval = page.locator(".wf-board").getByRole("button", { name: /^Ask approval:/ });
    await approval.locator(".wf-node-badge").getByText("expired").waitFor();
    // An expired approval carries the same "failed" class on the canvas as a step that broke.
    expect(await approval.getAttribute("class")).toContain("failed");
    await open(made.id, "list");
  });

  test("a workflow without a trigger is not run, and the page says why", async () => {
    const made = await make("No trigger", chain(node("x", "ai", "Write", 40, { instruction: "Say hello." }), node("n", "notify", "Notify", 180)));
    await open(made.id);
    await runNow();
    await page.locator(".wf-note").getByText("This workflow has no trigger yet. Add one, such as “Run by hand”, before you run it.").waitFor();
    // The refusal leaves no run behind, so the history is empty and its first entry undefined.
    expect(await lastRun(made.id)).toBeUndefined();
  });

  test("clearing a workflow's name is refused in words for a person", async () => {
    const made = await make("Named", chain(node("t", "manual", "Run by hand", 40)));
    await open(made.id);
    await page.getByRole("textbox", { name: "Workflow name" }).fill("");
    await page.getByText("Not saved").waitFor();
    await page.getByText("Fill in the name.", { exact: true }).waitFor();
    // Counted only after the readable sentence is on screen, so a quoted field name from a raw
    // validation message would be there to be found.
    expect(await page.getByText(/"name"/).count()).toBe(0);
  });
});
