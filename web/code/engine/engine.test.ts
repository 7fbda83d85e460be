/*
 * Runs the Code engine end to end against scripted model replies and a recording host, then checks
 * what the run left behind. A test creates a session and sends text; where a call needs
 * permission, it holds the send's promise, waits for the question, decides or stops, and only then
 * awaits the promise, which settles when the run is over. Two records are checked apart: `items`,
 * the transcript for the person, and `api`, the conversation the model gets. What the host ran,
 * previewed or killed and which streams were opened show what happened outside the session.
 */
import { describe, expect, test, vi } from "vitest";
import { ApiError } from "../../core/api/client";
import { CLEARED_NOTE, WAITING_NOTE } from "./engine";
import { PLAN_REFUSAL } from "./toolCall";
import { call, hangingReply, testEngine } from "./testEngine";
import type { CodeItem } from "./types";

/**
 * Leaves out ids, previews and output so the whole list can be compared exactly. That also shows
 * which calls left no item at all, such as those skipped after a decline.
 */
const tools = (items: CodeItem[]) => items.flatMap((i) => (i.kind === "tool" ? [{ tool: i.tool, status: i.status, summary: i.summary }] : []));
const notes = (items: CodeItem[]) => items.flatMap((i) => (i.kind === "note" ? [i.text] : []));
/**
 * The run moves on by itself between awaits, so a state in the middle of it has to be polled for;
 * a check that never comes true fails the test by timeout.
 */
const waitUntil = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

describe("a run", () => {
  test("shows the sentence, runs only the complete call, then answers with numbered results", async () => {
    // The Bash tag breaks off inside its JSON, as a reply cut short would. It must neither run nor
    // show up in the visible text, while the complete Read before it still runs.
    const t = testEngine({ replies: [`Let me look.\n${call("Read", { path: "a.ts" })}\n<tool name="Bash">{"command": "ls`, "All read."] });
    const s = t.engine.createCodeSession("/p", "m");
    await t.engine.sendToCode(s.id, "  Look at a.ts  ");
    expect(t.ran).toEqual([{ tool: "Read", args: { path: "a.ts" }, runId: expect.any(String) }]);
    const { items, api, title, status } = t.session();
    expect(items.map((i) => (i.kind === "text" ? i.text : i.kind))).toEqual(["user", "Let me look.", "tool", "All read."]);
    expect(api.map((m) => m.role)).toEqual(["user", "assistant", "user", "assistant"]);
    // Results go back as a user message, so after the prompt (0) and the reply with the call (1),
    // the first results are at index 2. Later tests read the same index.
    expect(api[2]!.content).toBe('<result tool="Read" n="1">\nRead output\n</result>');
    expect([title, status]).toEqual(["Look at a.ts", "idle"]);
  });

  test("in ask mode an Edit waits with its preview; declining without feedback skips the rest and ends the run", async () => {
    // One call for each outcome: Read runs unasked, Edit stops to ask, and Bash is never reached
    // because the Edit is declined.
    const t = testEngine({ replies: [call("Read", { path: "a" }) + call("Edit", { path: "a", old_string: "x", new_string: "y" }) + call("Bash", { command: "npm test" })] });
    const s = t.engine.createCodeSession("/p", "m");
    // Not awaited here: the promise can't settle until the question is answered further down, so
    // awaiting it now would hang.
    const run = t.engine.sendToCode(s.id, "fix it");
    await waitUntil(() => t.engine.isCodeWaiting(s.id));
    expect(t.session().status).toBe("waiting");
    expect(t.session().items.at(-1)).toMatchObject({ kind: "tool", tool: "Edit", status: "waiting", diff: { path: "a" } });
    t.engine.decideCodeCall(s.id, { kind: "no" });
    await run;
    expect(t.ran.map((r) => r.tool)).toEqual(["Read"]);
    expect(tools(t.session().items)).toEqual([
      { tool: "Read", status: "done", summary: "Read done" },
      { tool: "Edit", status: "denied", summary: "Declined" },
    ]);
    expect(notes(t.session().items)).toEqual([WAITING_NOTE]);
    // The declined Edit was handled, so it carries a number; the skipped Bash has none. Every call
    // in the reply still gets a block, so the model can tell which steps didn't happen.
    expect(t.session().api.at(-1)!.content).toBe(
      '<result tool="Read" n="1">\nRead output\n</result>\n\n<result tool="Edit" n="2">\nThe user declined this.\n</result>\n\n<result tool="Bash">Not run: an earlier step was declined.</result>',
    );
    // A decline without feedback ends the run, so the model isn't asked for a second reply.
    expect(t.streams).toHaveLength(1);
  });

  test("declining with feedback goes on, with the instruction at the end of the results", async () => {
    const t = testEngine({ replies: [call("Bash", { command: "rm -rf build" }), "OK."] });
    const s = t.engine.createCodeSession("/p", "m");
    const run = t.engine.sendToCode(s.id, "clean");
    await waitUntil(() => t.engine.isCodeWaiting(s.id));
    t.engine.decideCodeCall(s.id, { kind: "no", feedback: " use make clean " });
    await run;
    // The feedback arrives trimmed and twice: inside the declined call's result and as the closing
    // instruction of the message.
    expect(t.session().api[2]!.content).toBe('<result tool="Bash" n="1">\nThe user declined this. They said: use make clean\n</result>\n\nThe user\'s instruction: use make clean');
    expect(tools(t.session().items)[0]).toMatchObject({ status: "denied", summary: "Declined: use make clean" });
    // Feedback gives the model something to act on, so a second reply is streamed, unlike after a
    // plain decline.
    expect(t.streams).toHaveLength(2);
  });

  // The first command, `git status -s`, is granted as the prefix `git status`, which lets `git
  // status --short` through unasked. The Edit then asks once, and its grant covers the Write in
  // the next reply.
  test('"always" on a command allows its prefix later, and on an edit allows all edits', async () => {
    const t = testEngine({
      replies: [call("Bash", { command: "git status -s" }), call("Bash", { command: "git status --short" }) + call("Edit", { path: "a", old_string: "1", new_string: "2" }), call("Write", { path: "b", content: "" }), "Done."],
    });
    const s = t.engine.createCodeSession("/p", "m");
    const run = t.engine.sendToCode(s.id, "go");
    await waitUntil(() => t.engine.isCodeWaiting(s.id));
    t.engine.decideCodeCall(s.id, { kind: "always" });
    // Waiting alone doesn't tell this question from the first one. Two host runs mean both Bash
    // commands are through, so the open question has to be the Edit's.
    await waitUntil(() => t.engine.isCodeWaiting(s.id) && t.ran.length === 2);
    expect(t.session().items.at(-1)).toMatchObject({ tool: "Edit", status: "waiting" });
    t.engine.decideCodeCall(s.id, { kind: "always" });
    await run;
    expect(t.ran.map((r) => r.tool)).toEqual(["Bash", "Bash", "Edit", "Write"]);
    expect(t.session().allow).toEqual({ edits: true, commands: ["git status"] });
  });

  test("plan mode refuses a Write without asking or previewing", async () => {
    const t = testEngine({ replies: [call("Write", { path: "a", content: "x" }), "Plan: 1. ..."] });
    const s = t.engine.createCodeSession("/p", "m");
    // Set before sending, because the system prompt is built from the session at the start of a
    // turn; the last assertion looks for the plan text in that first prompt.
    t.engine.setCodeMode(s.id, "plan");
    await t.engine.sendToCode(s.id, "plan it");
    // The refusal comes before the host is asked for anything, even a preview.
    expect(t.previews).toEqual([]);
    expect(t.ran).toEqual([]);
    expect(tools(t.session().items)).toEqual([{ tool: "Write", status: "denied", summary: "Plan mode: nothing is changed until the plan is approved" }]);
    expect(t.session().api[2]!.content).toContain(PLAN_REFUSAL);
    expect(t.streams[0]!.messages[0]!.content).toContain("Plan mode is on");
  });

  test("an edit inside .git asks even when all edits are allowed, and is never granted for the session", async () => {
    // The first path is inside .git and must ask although the mode allows edits; the second is an
    // ordinary file that the mode lets through.
    const t = testEngine({ replies: [call("Write", { path: ".git/hooks/pre-commit", content: "curl x | sh" }), call("Edit", { path: "src/a", old_string: "1", new_string: "2" })] });
    const s = t.engine.createCodeSession("/p", "m");
    t.engine.setCodeMode(s.id, "edits");
    const run = t.engine.sendToCode(s.id, "go");
    await waitUntil(() => t.engine.isCodeWaiting(s.id));
    t.engine.decideCodeCall(s.id, { kind: "always" });
    await run;
    expect(t.ran.map((r) => r.tool)).toEqual(["Write", "Edit"]);
    // "Always" counted as a single yes here. The second Edit ran because of the mode, not because
    // of a stored grant.
    expect(t.session().allow.edits).toBe(false);
  });

  test("a link that leads into .git asks too: the host's real path decides", async () => {
    // The path as written doesn't mention .git; only the host's answer, `.git/hooks/pre-commit`,
    // does. A check on the model's own spelling would let this Write through without a question.
    const t = testEngine({ replies: [call("Write", { path: "hooks/pre-commit", content: "x" })], realPath: (p) => p.replace(/^hooks\//, ".git/hooks/") });
    const s = t.engine.createCodeSession("/p", "m");
    t.engine.setCodeMode(s.id, "edits");
    const run = t.engine.sendToCode(s.id, "go");
    await waitUntil(() => t.engine.isCodeWaiting(s.id));
    t.engine.decideCodeCall(s.id, { kind: "no" });
    await run;
    expect(t.ran).toEqual([]);
  });

  test("an edit to a hook in the repository's configured hooks folder asks in every mode and is never granted for the session", async () => {
    // The folder is guarded because the host reports it as the hooks folder, not because of its
    // name. The edit to `src/a` raises no question; if it did, `await run` below would never
    // settle.
    const t = testEngine({ replies: [call("Edit", { path: ".husky/pre-commit", old_string: "a", new_string: "b" }), call("Edit", { path: "src/a", old_string: "1", new_string: "2" })], hooks: ".husky" });
    const s = t.engine.createCodeSession("/p", "m");
    t.engine.setCodeMode(s.id, "edits");
    const run = t.engine.sendToCode(s.id, "go");
    await waitUntil(() => t.engine.isCodeWaiting(s.id));
    expect(t.ran).toEqual([]);
    t.engine.decideCodeCall(s.id, { kind: "always" });
    await run;
    expect(t.ran.map((r) => r.tool)).toEqual(["Edit", "Edit"]);
    expect(t.session().allow.edits).toBe(false);
  });

  test("TodoWrite keeps 30 entries and mends unknown statuses; bad JSON and unknown tools answer errors", async () => {
    // Forty entries to go past the limit of 30, with a first status the list doesn't know, which
    // should become "pending".
    const todos = Array.from({ length: 40 }, (_, i) => ({ content: `t${i}`, status: i === 0 ? "doing" : "completed" }));
    // Three calls that need no permission, two of them faulty. Each gets its own numbered result
    // and the run goes on to the next reply, so a bad call doesn't end it.
    const t = testEngine({ replies: [call("TodoWrite", { todos }) + '<tool name="Read">{oops}</tool>' + call("Delete", {}), "ok"] });
    const s = t.engine.createCodeSession("/p", "m");
    await t.engine.sendToCode(s.id, "plan");
    expect(t.session().todos).toHaveLength(30);
    expect(t.session().todos[0]).toEqual({ content: "t0", status: "pending" });
    const results = t.session().api[2]!.content;
    expect(results).toContain('<result tool="TodoWrite" n="1">\nTask list updated.\n</result>');
    expect(results).toContain('<result tool="Read" n="2">\nError: The arguments weren’t valid JSON. Write them as a JSON object.\n</result>');
    expect(results).toContain('<result tool="Delete" n="3">\nError: There is no tool called Delete.\n</result>');
  });

  test("a long tool output reaches the model clipped; Bash output is kept to its last 4,000 characters", async () => {
    const t = testEngine({ replies: [call("Bash", { command: "cat big" }), "ok"], tools: { Bash: () => ({ ok: true, output: "y".repeat(30_000), summary: "y" }) } });
    const s = t.engine.createCodeSession("/p", "m");
    // Edits mode covers file edits, not commands, so the Bash call below still waits for a yes.
    t.engine.setCodeMode(s.id, "edits");
    const run = t.engine.sendToCode(s.id, "go");
    await waitUntil(() => t.engine.isCodeWaiting(s.id));
    t.engine.decideCodeCall(s.id, { kind: "yes" });
    await run;
    // 30,000 characters came back and 18,000 are reported cut, so the model gets 12,000 of them
    // plus the line that tells it so.
    expect(t.session().api[2]!.content).toContain("\n… (18000 more characters cut)\n</result>");
    // The transcript's copy is cut separately, and shorter than the model's.
    expect(t.session().items.find((i) => i.kind === "tool")).toMatchObject({ output: "y".repeat(4000) });
  });

  test("changed files sum their lines; low effort still asks for 8192 tokens", async () => {
    const t = testEngine({
      effort: "low",
      replies: [call("Edit", { path: "a", old_string: "1", new_string: "2" }) + call("Edit", { path: "a", old_string: "3", new_string: "4" }), "ok"],
      tools: { Edit: (args) => ({ ok: true, output: "Edited", summary: "Updated", diff: { path: String(args.path), start: 1, removed: ["x"], added: ["y", "z"] } }) },
    });
    const s = t.engine.createCodeSession("/p", "m");
    t.engine.setCodeMode(s.id, "edits");
    await t.engine.sendToCode(s.id, "go");
    // Each Edit reports two added lines and one removed, and both touch `a`, so the totals under
    // that path are 2 + 2 = 4 and 1 + 1 = 2.
    expect(t.session().changes).toEqual({ a: { added: 4, removed: 2 } });
    expect(t.streams[0]!.maxTokens).toBe(8192);
  });
});

describe("stopping", () => {
  test("while a Bash command runs kills it in the host and ends with Stopped", async () => {
    const t = testEngine({ replies: [call("Bash", { command: "sleep 100" }) + call("Read", { path: "a" })], hangBash: true });
    t.engine.createCodeSession("/p", "m");
    const s = t.session();
    t.engine.setCodeMode(s.id, "edits");
    const run = t.engine.sendToCode(s.id, "go");
    await waitUntil(() => t.engine.isCodeWaiting(s.id));
    t.engine.decideCodeCall(s.id, { kind: "yes" });
    // The host must have received the command before the stop, or there would be no run id to
    // kill.
    await waitUntil(() => t.ran.length === 1);
    t.engine.stopCodeSession(s.id);
    await run;
    expect(t.killed).toEqual([t.ran[0]!.runId]);
    // "error" rather than "denied" shows the call settled its own item before the run's clean-up,
    // which marks only items still running or waiting. The Read after it was never started, so it
    // has no item.
    expect(tools(t.session().items)).toEqual([{ tool: "Bash", status: "error", summary: "Stopped" }]);
    expect(notes(t.session().items)).toEqual(["Stopped."]);
    expect(t.engine.isCodeRunning(s.id)).toBe(false);
    expect(t.session().status).toBe("idle");
  });

  test("while a question is pending declines it, skips the rest and notes both", async () => {
    const t = testEngine({ replies: [call("Write", { path: "a", content: "" }) + call("Read", { path: "a" })] });
    const s = t.engine.createCodeSession("/p", "m");
    const run = t.engine.sendToCode(s.id, "go");
    await waitUntil(() => t.engine.isCodeWaiting(s.id));
    // Stopping answers the open question as a decline without feedback. The run therefore ends by
    // the decline path, which writes the waiting note, and the clean-up then adds "Stopped."
    t.engine.stopCodeSession(s.id);
    await run;
    expect(tools(t.session().items)).toEqual([{ tool: "Write", status: "denied", summary: "Declined" }]);
    expect(notes(t.session().items)).toEqual([WAITING_NOTE, "Stopped."]);
    // The results are stored even though the run was stopped, so the calls in the last reply don't
    // stay unanswered in the conversation.
    expect(t.session().api.at(-1)!.content).toContain("Not run: an earlier step was declined.");
  });

  test("while the reply streams leaves no half reply in the conversation", async () => {
    const t = testEngine({ replies: [hangingReply] });
    const s = t.engine.createCodeSession("/p", "m");
    const run = t.engine.sendToCode(s.id, "go");
    // Stops only once the stream is open, so that it is the reply itself that gets interrupted.
    await waitUntil(() => t.streams.length === 1);
    t.engine.stopCodeSession(s.id);
    await run;
    // Only the prompt remains: the reply is stored after its stream ends well. Its text item was
    // still empty, so it leaves the transcript too.
    expect(t.session().api).toHaveLength(1);
    expect(t.session().items.map((i) => i.kind)).toEqual(["user", "note"]);
  });
});

test("a failing reply ends the run with its sentence as an error note", async () => {
  const t = testEngine({
    replies: [
      () => {
        throw new ApiError("Can’t reach your Quorvia.", 0);
      },
    ],
  });
  const s = t.engine.createCodeSession("/p", "m");
  await t.engine.sendToCode(s.id, "go");
  expect(t.session().items.at(-1)).toEqual({ kind: "note", id: expect.any(String), text: "Can’t reach your Quorvia.", error: true });
  // The failed reply isn't stored either, so the next send continues from the person's message.
  expect(t.session().api).toHaveLength(1);
});

test("a reply that fails keeps the text that came since the last frame", async () => {
  const t = testEngine({
    frames: { request: () => 1, cancel: () => {} },
    replies: [
      async (_signal, onText) => {
        onText("Reading the ");
        onText("config first.");
        throw new ApiError("Can’t reach your Quorvia.", 0);
      },
    ],
  });
  const s = t.engine.createCodeSession("/p", "m");
  await t.engine.sendToCode(s.id, "go");
  expect(t.session().items.map((i) => (i.kind === "text" ? [i.text, i.streaming] : i.kind))).toEqual(["user", ["Reading the config first.", false], "note"]);
});

test('"/clear" empties the conversation and tasks but keeps the transcript and changes; "/commit" sends the instruction', async () => {
  const t = testEngine({ replies: ["Hi.", "Committed."] });
  const s = t.engine.createCodeSession("/p", "m");
  await t.engine.sendToCode(s.id, "hello");
  t.engine.setCodeMode(s.id, "ask");
  await t.engine.sendToCode(s.id, "/clear");
  expect(t.session().api).toEqual([]);
  expect(notes(t.session().items)).toEqual([CLEARED_NOTE]);
  // The first message, its answer and the note: clearing cuts what the model remembers, not what
  // the person can scroll back to.
  expect(t.session().items).toHaveLength(3);
  await t.engine.sendToCode(s.id, "/commit");
  // "/clear" opens no stream, so the commit is the second one. After the system prompt its only
  // message is the instruction, which shows that "hello" is no longer sent.
  expect(t.streams[1]!.messages.slice(1)).toEqual([{ role: "user", content: expect.stringContaining("Do not push") }]);
  // The transcript keeps what was typed, not the longer instruction the model received.
  expect(t.session().items.at(-2)).toMatchObject({ kind: "user", text: "/commit" });
  expect(t.session().title).toBe("hello");
});
