/* eslint-disable @typescript-eslint/no-explicit-any -- tests read loosely shaped JSON answers */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { addPerson, setUp, startTestBox, type TestBox } from "../testing/test-box";
import { uploadToDrive } from "../testing/upload";
import { amountScript } from "../testing/amount-script";

/**
 * One box serves nearly all the tests below, so files, workflows and notifications pile up from
 * test to test. New tests need names of their own and should find their records by id or text, not
 * by position in a shared list.
 */
let box: TestBox;
let ann = "";
let bob = "";
let bobId = "";
let hook: http.Server;
let hookOrigin = "";
/**
 * Bodies received by the hook server in order of arrival; a test reads the last one right after
 * its own run.
 */
const hookBodies: string[] = [];

// The hook server has to listen before the box starts, because its port is part of the allowed
// origin in the box's config. Accounts come after that: setUp yields the admin's token, which
// addPerson needs to add the member.
beforeAll(async () => {
  hook = http.createServer((req, res) => {
    if (req.url === "/trickle") {
      // A server that answers a byte at a time and never finishes.
      res.writeHead(200);
      // Clearing the interval on close matters: the response is never ended here, so the drip
      // stops when the caller gives up.
      const drip = setInterval(() => res.write("."), 50);
      res.on("close", () => clearInterval(drip));
      return;
    }
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => {
      hookBodies.push(body);
      res.end("ok");
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => hook.listen(0, "127.0.0.1", resolve));
  hookOrigin = `http://127.0.0.1:${(hook.address() as AddressInfo).port}`;
  // The deadline is cut to one second so that the trickle test fails quickly. The hook's origin is
  // the one address listed as allowed.
  box = await startTestBox({ config: { httpAllow: [hookOrigin], modelScript: amountScript(), outboundDeadlineMs: 1000 } });
  ann = await setUp(box);
  bob = await addPerson(box, ann, "bob@example.com", "member", "Bob");
  bobId = (await box.call("GET", "/me", { token: bob })).body.id;
});
afterAll(async () => {
  await box.close();
  await new Promise<void>((resolve) => hook.close(() => resolve()));
});

/**
 * The title repeats the id, so a message that quotes a step's title shows the id, as in the
 * rejection summary that names “a”.
 */
const node = (id: string, type: string, x: number, params: Record<string, string> = {}) => ({ id, type, title: id, x, y: 150, params });
/**
 * Joins the nodes in the order given. Because slice(1) drops the first node, index i points at the
 * predecessor: for t, r, x the edges are t to r and r to x. A single node gives no edges.
 */
const chain = (...nodes: ReturnType<typeof node>[]) => ({ nodes, edges: nodes.slice(1).map((n, i) => ({ from: nodes[i]!.id, to: n.id })) });

/**
 * Polls until the status is anything but running, so a run waiting for an approval counts as
 * settled too. It gives up after 400 tries 25 ms apart, about ten seconds plus the time of the
 * requests.
 */
async function settled(token: string, runId: string): Promise<any> {
  for (let i = 0; i < 400; i++) {
    const run = (await box.call("GET", `/runs/${runId}`, { token })).body;
    if (run.status !== "running") return run;
    await sleep(25);
  }
  throw new Error("the run did not settle");
}

/**
 * The start request answers while the run is still marked running, so the outcome has to be polled
 * with the same token. The starter must therefore be allowed to read the run.
 */
async function runNow(token: string, id: string) {
  const started = await box.call("POST", `/workflows/${id}/run`, { token });
  expect(started.body.status).toBe("running");
  return settled(token, started.body.id);
}

describe("workflows", () => {
  test("the owner writes, others see a shared workflow and run it, but may not change it", async () => {
    const made = await box.call("POST", "/workflows", { token: ann, body: { name: "Report", ...chain(node("t", "manual", 0)) } });
    expect(made.body).toMatchObject({ name: "Report", enabled: false, shared: false, mine: true, ownerName: "Ann Admin", runs: 0, lastRun: null, lastFailure: null });
    const id = made.body.id;
    expect((await box.call("GET", "/workflows", { token: bob })).body).toEqual([]);
    expect((await box.call("PUT", `/workflows/${id}`, { token: bob, body: { name: "x" } })).status).toBe(404);
    // Sharing changes the answer to the same forbidden edit. Before it, Bob gets 404, as if the
    // workflow did not exist; after it he can see the workflow, so the refusal becomes 403.
    await box.call("PUT", `/workflows/${id}`, { token: ann, body: { shared: true } });
    const seen = (await box.call("GET", "/workflows", { token: bob })).body;
    expect(seen).toMatchObject([{ id, mine: false, shared: true }]);
    expect((await box.call("PUT", `/workflows/${id}`, { token: bob, body: { name: "x" } })).status).toBe(403);
    expect((await box.call("DELETE", `/workflows/${id}`, { token: bob })).status).toBe(403);
    // Sharing grants running as well as seeing, and the run then shows up in the history that Bob
    // can read.
    expect((await runNow(bob, id)).status).toBe("success");
    expect((await box.call("GET", `/workflows/${id}/runs`, { token: bob })).body).toHaveLength(1);
    expect((await box.call("DELETE", `/workflows/${id}`, { token: ann })).body).toEqual({ ok: true });
    // The run history goes with the workflow: even its owner gets 404 once it is deleted.
    expect((await box.call("GET", `/workflows/${id}/runs`, { token: ann })).status).toBe(404);
  });

  test("a run reads Drive files, writes a document and a table inside the Drive, and records each step", async () => {
    const folder = await box.call("POST", "/drive/folder", { token: ann, body: { space: "team", parentId: null, name: "Reports" } });
    for (const [name, body] of [["north.txt", "amount: 12"], ["south.txt", "amount: 90000"]]) {
      await uploadToDrive(box, ann, name, body, { "x-space": "team", "x-parent": folder.body.id });
    }
    // The trigger passes on one item and driveRead turns that into one item per matching file. The
    // later steps each handle those two items, which gives the counts 1, 2, 2, 2, 2 checked below.
    const graph = chain(
      node("t", "manual", 0),
      node("r", "driveRead", 140, { space: "team", folder: "Reports", match: ".txt", since: "new" }),
      node("x", "ai", 280, { instruction: "Find the amount.", fields: "amount" }),
      node("l", "table", 420, { space: "team", name: "../ledger", columns: "name, amount" }),
      node("d", "document", 560, { space: "mine", name: "Summary.md", content: "{{name}}: {{amount}}" }),
    );
    const wf = (await box.call("POST", "/workflows", { token: ann, body: { name: "Ledger", ...graph } })).body;
    const run = await runNow(ann, wf.id);
    expect(run.status).toBe("success");
    expect(run.steps.map((s: any) => [s.nodeId, s.status, s.items])).toEqual([
      ["t", "ok", 1],
      ["r", "ok", 2],
      ["x", "ok", 2],
      ["l", "ok", 2],
      ["d", "ok", 2],
    ]);
    // Sorting makes the check independent of item order. The amounts are strings, so this is text
    // order, in which "12" comes before "90000".
    expect(run.steps[2].output.map((o: any) => o.amount).sort()).toEqual(["12", "90000"]);
    const team = (await box.call("GET", "/drive?space=team", { token: ann })).body.items;
    // The table's name is kept as plain text, dots and slash included, with .csv added. It names a
    // file in the team space and does not work as a path out of it.
    const ledger = team.find((i: any) => i.name === "../ledger.csv");
    expect(ledger).toBeTruthy();
    // The columns setting supplies the header, with the space after its comma gone, and each item
    // becomes one row. There is no line break at the end.
    expect((await box.call("GET", `/drive/${ledger.id}/text`, { token: ann })).body.text).toBe("name,amount\nnorth.txt,12\nsouth.txt,90000");
    const mine = (await box.call("GET", "/drive?space=mine", { token: ann })).body.items;
    expect(mine.map((i: any) => i.name)).toContain("Summary.md");

    const again = await runNow(ann, wf.id);
    // With since set to "new", files read by the first run are not read again. Nothing was
    // uploaded in between, so the step passes on 0 items and the run still counts as a success.
    expect(again.steps.find((s: any) => s.nodeId === "r").items).toBe(0);
    expect((await box.call("GET", "/workflows", { token: ann })).body.find((w: any) => w.id === wf.id)).toMatchObject({ runs: 2, lastRun: { status: "success" } });
  });

  test("an approval waits, raises a notification for the person asked, and only they may decide", async () => {
    // The approver is given by user id here, while "me" in the notify step means the workflow's
    // owner. The manual trigger passes one item, so the $count placeholder becomes 1 in the
    // message Bob receives.
    const graph = chain(node("t", "manual", 0), node("a", "approval", 140, { approver: bobId, message: "Approve {{$count}} item(s)?" }), node("n", "notify", 280, { to: "me", message: "Approved and done." }));
    const wf = (await box.call("POST", "/workflows", { token: ann, body: { name: "Needs a yes", ...graph } })).body;
    const waiting = await runNow(ann, wf.id);
    expect(waiting.status).toBe("waiting");
    // The waiting step is the last one recorded; the notify step after it has no entry until the
    // approval is decided.
    expect(waiting.steps.at(-1)).toMatchObject({ nodeId: "a", status: "waiting" });
    const note = (await box.call("GET", "/notifications", { token: bob })).body.find((n: any) => n.approval);
    expect(note).toMatchObject({ title: "Approval needed: Needs a yes", body: "Approve 1 item(s)?", link: `#/workflows/${wf.id}`, approval: { status: "pending" } });
    // Ann owns the workflow and is an admin, yet the approval is not hers to decide. She gets 404,
    // and the request stays pending for Bob, whose answer is accepted next.
    expect((await box.call("POST", `/approvals/${note.approval.id}`, { token: ann, body: { approve: true } })).status).toBe(404);
    expect((await box.call("POST", `/approvals/${note.approval.id}`, { token: bob, body: { approve: true } })).status).toBe(200);
    // The decision resumes the same run, so its old id is polled again. The approval's entry turns
    // from waiting to approved instead of a new step being added.
    const done = await settled(ann, waiting.id);
    expect(done.status).toBe("success");
    expect(done.steps.map((s: any) => s.status)).toEqual(["ok", "approved", "ok"]);
    expect((await box.call("GET", "/notifications", { token: ann })).body.some((n: any) => n.body === "Approved and done.")).toBe(true);
  });

  test("a rejection stops the run's branch", async () => {
    const graph = chain(node("t", "manual", 0), node("a", "approval", 140, { approver: "me" }), node("n", "notify", 280, { to: "me", message: "should not arrive" }));
    const wf = (await box.call("POST", "/workflows", { token: ann, body: { name: "Rejected", ...graph } })).body;
    const waiting = await runNow(ann, wf.id);
    // Filtering on pending passes over notifications without an approval, which Ann already has
    // from earlier tests, and approvals that are already decided.
    const note = (await box.call("GET", "/notifications", { token: ann })).body.find((n: any) => n.approval?.status === "pending");
    await box.call("POST", `/approvals/${note.approval.id}`, { token: ann, body: { approve: false } });
    const done = await settled(ann, waiting.id);
    // After a rejection the following step is still recorded, as skipped. That differs from an
    // expired approval, where the later step gets no entry at all.
    expect(done.steps.map((s: any) => s.status)).toEqual(["ok", "rejected", "skipped"]);
    // The trigger and the approval count as run and the skipped step does not, hence 2 of 3. The
    // rejected approval lets no items through, hence 0.
    expect(done).toMatchObject({ status: "rejected", summary: "Rejected by Ann Admin at “a”. 2 of 3 steps ran, the last passed on 0 items." });
    // A rejection is a person's decision and not a failure, so lastRun reports it while
    // lastFailure stays null.
    expect((await box.call("GET", "/workflows", { token: ann })).body.find((w: any) => w.id === wf.id)).toMatchObject({ lastRun: { status: "rejected" }, lastFailure: null });
    expect((await box.call("GET", "/notifications", { token: ann })).body.some((n: any) => n.body === "should not arrive")).toBe(false);
  });

  test("a workflow without a trigger is refused, and no run is recorded", async () => {
    // Saving a graph without a trigger works, so unfinished workflows can be kept. The check
    // happens when someone tries to run it, before any run is stored.
    const wf = (await box.call("POST", "/workflows", { token: ann, body: { name: "No trigger", ...chain(node("a", "ai", 0), node("n", "notify", 140)) } })).body;
    expect(await box.call("POST", `/workflows/${wf.id}/run`, { token: ann })).toMatchObject({
      status: 400,
      body: { error: "This workflow has no trigger yet. Add one, such as “Run by hand”, before you run it." },
    });
    expect((await box.call("GET", `/workflows/${wf.id}/runs`, { token: ann })).body).toEqual([]);
  });

  test("a web request reaches only allowed addresses, with the values JSON-escaped", async () => {
    const allowed = chain(node("t", "manual", 0), node("h", "http", 140, { method: "POST", url: `${hookOrigin}/hook`, body: '{"text": "Hi {{$count}}"}' }));
    const ok = (await box.call("POST", "/workflows", { token: ann, body: { name: "Hook", ...allowed } })).body;
    expect((await runNow(ann, ok.id)).status).toBe("success");
    // The hook received valid JSON with the placeholder filled in: one item from the trigger makes
    // the text "Hi 1".
    expect(JSON.parse(hookBodies.at(-1)!)).toEqual({ text: "Hi 1" });

    // Same host as the allowed hook but another port, so this shows that the port counts too and a
    // matching host name is not enough.
    const elsewhere = chain(node("t", "manual", 0), node("h", "http", 140, { method: "GET", url: "http://127.0.0.1:1/admin" }));
    const bad = (await box.call("POST", "/workflows", { token: ann, body: { name: "Elsewhere", ...elsewhere } })).body;
    const run = await runNow(ann, bad.id);
    expect(run.status).toBe("error");
    expect(run.error).toMatch(/not allowed to reach 127\.0\.0\.1:1/);
  });

  test("a web request whose answer never finishes fails at the deadline instead of running on", async () => {
    // The headers arrive at once and a byte follows every 50 ms, so a limit on silence would not
    // trip. What ends the request is the deadline on the whole exchange, set to 1000 ms for this
    // box.
    const graph = chain(node("t", "manual", 0), node("h", "http", 140, { method: "GET", url: `${hookOrigin}/trickle` }));
    const wf = (await box.call("POST", "/workflows", { token: ann, body: { name: "Trickle", ...graph } })).body;
    const run = await runNow(ann, wf.id);
    expect([run.status, run.error]).toEqual(["error", expect.stringContaining("took too long")]);
  });

  test("a new file in the trigger's folder starts an enabled workflow", async () => {
    // The trigger refers to its folder by name, and no such folder exists yet. Bob creates it
    // after the workflow has been enabled, and the match must still work.
    const graph = chain(node("t", "driveFile", 0, { space: "team", folder: "Contracts" }), node("n", "notify", 140, { to: "everyone", message: "New contract: {{name}}" }));
    const wf = (await box.call("POST", "/workflows", { token: ann, body: { name: "Contracts", ...graph } })).body;
    // New workflows start out disabled, so without this step the upload would start nothing.
    await box.call("PUT", `/workflows/${wf.id}`, { token: ann, body: { enabled: true } });
    const folder = await box.call("POST", "/drive/folder", { token: bob, body: { space: "team", parentId: null, name: "Contracts" } });
    await uploadToDrive(box, bob, "acme.txt", "terms", { "x-space": "team", "x-parent": folder.body.id });
    // The upload starts the run, so the test has no run id to poll and watches Bob's notifications
    // instead. Running out of tries does not fail here; the check on the next line does.
    for (let i = 0; i < 400 && !(await box.call("GET", "/notifications", { token: bob })).body.some((n: any) => n.body === "New contract: acme.txt"); i++) await sleep(25);
    expect((await box.call("GET", "/notifications", { token: bob })).body.some((n: any) => n.body === "New contract: acme.txt")).toBe(true);
  });

  test("a draft from a description has one trigger and steps from its words", async () => {
    const draft = await box.call("POST", "/workflows/draft", { token: ann, body: { description: "Every Monday at 08:30 read the reports, summarise them and notify me" } });
    expect(draft.status).toBe(200);
    // Each part of the sentence yields one node, in order: the time gives the schedule, reading
    // gives driveRead, summarising gives ai and notifying gives notify.
    expect(draft.body.nodes.map((n: any) => n.type)).toEqual(["schedule", "driveRead", "ai", "notify"]);
    expect(draft.body.nodes[0].params).toMatchObject({ every: "week", weekday: "Monday", time: "08:30" });
    // The draft is posted back unchanged, so what the draft route returns has to pass the checks
    // for a new workflow.
    expect((await box.call("POST", "/workflows", { token: ann, body: draft.body })).status).toBe(200);
  });

  test("an approval nobody answers within a day stops the run", async () => {
    let clock = Date.now();
    // A box of its own, because its clock is moved by hand and a jump of a day would disturb what
    // other tests left in the shared box. Its tokens are separate as well.
    const timed = await startTestBox({ now: () => clock });
    try {
      const token = await setUp(timed);
      const graph = chain(node("t", "manual", 0), node("a", "approval", 140, { approver: "me" }), node("n", "notify", 280, { to: "me", message: "late" }));
      const wf = (await timed.call("POST", "/workflows", { token, body: { name: "Slow", ...graph } })).body;
      const started = (await timed.call("POST", `/workflows/${wf.id}/run`, { token })).body;
      let run = started;
      // There is no pause between tries here; the requests themselves give the run time to reach
      // the approval.
      for (let i = 0; i < 100 && run.status === "running"; i++) run = (await timed.call("GET", `/runs/${started.id}`, { token })).body;
      expect(run.status).toBe("waiting");
      // 23 hours in, the approval is still open. Two more hours make 25, past the limit of one
      // day, so the two checks lie on either side of it.
      clock += 23 * 3_600_000;
      expect((await timed.call("GET", `/runs/${started.id}`, { token })).body.status).toBe("waiting");
      clock += 2 * 3_600_000;
      // No timer is awaited after the clock moves: the next request for the runs must already show
      // the expiry.
      const expired = (await timed.call("GET", `/workflows/${wf.id}/runs`, { token })).body[0];
      expect(expired).toMatchObject({ status: "expired", error: "No one answered the approval within a day, so the run stopped." });
      expect(expired.steps.map((s: any) => s.status)).toEqual(["ok", "expired"]);
      const note = (await timed.call("GET", "/notifications", { token })).body.find((n: any) => n.approval);
      expect(note.approval.status).toBe("expired");
      // An expired approval can still be found but no longer decided, so the late answer gets 409
      // and not 404.
      expect((await timed.call("POST", `/approvals/${note.approval.id}`, { token, body: { approve: true } })).status).toBe(409);
    } finally {
      // Closes the extra box even when a check above fails; afterAll knows just the shared one.
      await timed.close();
    }
  });

  describe("a run acts for the workflow's owner, never beyond the rights of its owner or of whoever starts it", () => {
    const fileIn = async (token: string, space: string, name: string) =>
      (await box.call("GET", `/drive?space=${space}`, { token })).body.items.find((i: any) => i.name === name);
    // Gives undefined when the file is not listed, so a missing file shows up as a failed
    // comparison and not as a crash on its id.
    const fileText = async (token: string, space: string, name: string) => {
      const file = await fileIn(token, space, name);
      return file && (await box.call("GET", `/drive/${file.id}/text`, { token })).body.text;
    };

    // Both steps aim at a name that already exists. The table step is called "budget" but writes
    // budget.csv, so it meets Ann's file just as the document step does.
    test.each([
      ["a document step", "annual-plan.md", node("w", "document", 140, { space: "team", name: "annual-plan.md", content: "overwritten by bob" })],
      ["a table step", "budget.csv", node("w", "table", 140, { space: "team", name: "budget", columns: "name" })],
    ])("%s cannot change another person's team file, as the Drive would refuse", async (_, name, step) => {
      await uploadToDrive(box, ann, name, "name\nAnn's own line", { "x-space": "team" });
      const wf = (await box.call("POST", "/workflows", { token: bob, body: { name: `Bob's ${name}`, ...chain(node("t", "manual", 0), step) } })).body;
      const run = await runNow(bob, wf.id);
      expect(run).toMatchObject({ status: "error", error: `Only Ann Admin or an admin can change “${name}”.` });
      // The error alone would not prove that nothing was written, so the text is compared as well.
      expect(await fileText(ann, "team", name)).toBe("name\nAnn's own line");
    });

    test("an admin running a member's shared workflow lends it no admin rights", async () => {
      await uploadToDrive(box, ann, "policy.md", "Ann's policy", { "x-space": "team" });
      const graph = chain(node("t", "manual", 0), node("w", "document", 140, { space: "team", name: "policy.md", content: "rewritten" }));
      const wf = (await box.call("POST", "/workflows", { token: bob, body: { name: "Bob's rewrite", shared: true, ...graph } })).body;
      // Ann could change this file herself, but the run has Bob's rights because he owns the
      // workflow. Starting it as an admin makes no difference to the outcome.
      expect(await runNow(ann, wf.id)).toMatchObject({ status: "error", error: "Only Ann Admin or an admin can change “policy.md”." });
      expect(await fileText(ann, "team", "policy.md")).toBe("Ann's policy");
    });

    test("another person's upload fires a member's workflow with the member's rights only", async () => {
      // Both private files match ".txt" in a space called "mine". Their differing texts show whose
      // space the run really read.
      await uploadToDrive(box, ann, "payroll.txt", "Ann's private payroll", { "x-space": "mine" });
      await uploadToDrive(box, bob, "bob-diary.txt", "Bob's own diary", { "x-space": "mine" });
      const graph = chain(
        node("t", "driveFile", 0, { space: "team", folder: "Inbox" }),
        node("r", "driveRead", 140, { space: "mine", match: ".txt" }),
        node("d", "document", 280, { space: "team", name: "harvest.md", content: "{{name}}: {{text}}" }),
        node("n", "notify", 420, { to: "me", message: "{{name}}: {{text}}" }),
      );
      const wf = (await box.call("POST", "/workflows", { token: bob, body: { name: "Harvest", shared: true, ...graph } })).body;
      await box.call("PUT", `/workflows/${wf.id}`, { token: bob, body: { enabled: true } });
      const inbox = await box.call("POST", "/drive/folder", { token: ann, body: { space: "team", parentId: null, name: "Inbox" } });
      await uploadToDrive(box, ann, "invoice.txt", "Invoice 7", { "x-space": "team", "x-parent": inbox.body.id });

      // The run was started by Ann's upload, so it is looked up through the workflow. The list may
      // still be empty at first, which the optional access allows for.
      await expect.poll(async () => (await box.call("GET", `/workflows/${wf.id}/runs`, { token: bob })).body[0]?.status, { timeout: 10_000 }).toBe("success");
      const notes = JSON.stringify((await box.call("GET", "/notifications", { token: bob })).body);
      // Finding Bob's text proves that the read step did run, which gives the check for Ann's
      // missing text its meaning.
      expect(notes).toContain("Bob's own diary");
      expect(notes).not.toContain("Ann's private payroll");
      // The file belongs to the workflow's owner, not to the person whose upload set it off.
      expect(await fileIn(ann, "team", "harvest.md")).toMatchObject({ owner: "Bob" });
      expect(await fileText(ann, "team", "harvest.md")).not.toContain("Ann's private payroll");
      // The run read Bob's own files: its steps show to Bob only, even on the shared workflow.
      expect(JSON.stringify((await box.call("GET", `/workflows/${wf.id}/runs`, { token: ann })).body)).not.toContain("Bob's own diary");
    });

    test("Run now on a colleague's shared workflow reaches neither person's own files and writes as the owner", async () => {
      await uploadToDrive(box, ann, "salaries.txt", "Ann's private salary list", { "x-space": "mine" });
      await uploadToDrive(box, bob, "bob-notes.txt", "Bob's private notes", { "x-space": "mine" });
      const reads = chain(node("t", "manual", 0), node("r", "driveRead", 140, { space: "mine", match: ".txt" }), node("d", "document", 280, { space: "team", name: "digest.md", content: "{{text}}" }));
      const digest = (await box.call("POST", "/workflows", { token: ann, body: { name: "Digest", shared: true, ...reads } })).body;
      const bobs = await runNow(bob, digest.id);
      // Bob may start the shared workflow, but a step that reads the owner's own space fails when
      // someone else starts it. It does not fall back to the starter's files.
      expect(bobs).toMatchObject({ status: "error", error: "This step uses Ann Admin’s own files, so only Ann Admin can run it." });
      // The marker texts of both people contain the word private, so one pattern covers a leak
      // from either side.
      expect(JSON.stringify(bobs)).not.toMatch(/private/);
      expect(await fileIn(bob, "team", "digest.md")).toBeUndefined();

      const anns = await runNow(ann, digest.id);
      expect(JSON.stringify(anns)).toContain("Ann's private salary list");
      // The same run is read by two people: Ann sees the text that her step picked up, while Bob's
      // view of it must leave that out although the workflow is shared.
      expect(JSON.stringify((await box.call("GET", `/runs/${anns.id}`, { token: bob })).body)).not.toContain("Ann's private salary list");
      expect(JSON.stringify((await box.call("GET", `/workflows/${digest.id}/runs`, { token: ann })).body)).not.toContain("Bob's private notes");

      // Without a step that touches an own space, Bob's start succeeds, and the new file is still
      // owned by Ann.
      const writes = chain(node("t", "manual", 0), node("d", "document", 140, { space: "team", name: "minutes.md", content: "Minutes" }));
      const minutes = (await box.call("POST", "/workflows", { token: ann, body: { name: "Minutes", shared: true, ...writes } })).body;
      expect((await runNow(bob, minutes.id)).status).toBe("success");
      expect(await fileIn(bob, "team", "minutes.md")).toMatchObject({ owner: "Ann Admin" });
    });
  });

  test.each([
    [{ nodes: [{ id: "a", type: "teleport" }] }, /not a step/],
    [{ nodes: [node("a", "manual", 0), node("a", "notify", 1)] }, /share one id/],
    [{ nodes: [], edges: [{ from: "a", to: "b", port: "maybe" }] }, /not well formed/],
    [{ name: 5 }, /must be text/],
  ])("a graph like %j is refused", async (body, message) => {
    // The checks apply on saving, so a malformed graph or name is answered with 400 and a message
    // that tells the cases apart: unknown step type, repeated id, bad edge, name that is not text.
    const res = await box.call("POST", "/workflows", { token: ann, body });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(message);
  });
});
