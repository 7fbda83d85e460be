/*
 * Checks how an assistant reply and an accepted suggestion turn into document operations, first as
 * pure functions and then through a live session. The replyOps and acceptOps tests pass in a small
 * document with fixed stamps and compare the returned operations, whose order matters. The asking
 * tests open a session over a fake client and follow one request from question to streamed text to
 * the final message. Those run on fake timers, and the session must finish loading before a
 * question is asked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ApiError } from "../../core/api/client";
import type { DocSuggestion } from "../../../shared/src/blocks/blocks";
import { acceptOps, replyOps } from "./assistant";
import { fakeClient, fakeDeps, para, workDoc } from "./testing";
import { WorkDocSession } from "./WorkDocSession";

const fence = "```";
/**
 * The counter is never reset between tests, so the expectations leave stamped ids out instead of
 * naming a value such as id1.
 */
let n = 0;
const stamps = { uuid: () => `id${++n}`, now: () => 42 };
/**
 * With closed set to false the closing fence is left off, which gives the shape of a reply stopped
 * in the middle of an edit.
 */
const edit = (attr: string, body: string, closed = true) => `${fence}edit ${attr}\n${body}${closed ? `\n${fence}` : ""}`;

describe("replyOps", () => {
  const doc = workDoc([para("a", "One"), para("b", "Two")]);

  test("complete edits of a stopped reply become suggestions; the open one is dropped", () => {
    // The third edit has no closing fence and the reply counts as stopped, so replyOps skips it.
    // Two suggestions remain, and as there is no prose the message falls back to their count.
    const reply = [edit('replace="a"', "Uno"), edit('after="b"', "- Tres"), edit('replace="b"', "Do", false)].join("\n");
    const ops = replyOps(doc, reply, "Bob", true, stamps);
    expect(ops.map((o) => o.op)).toEqual(["suggest", "suggest", "message"]);
    expect(ops[0]).toMatchObject({ suggestion: { kind: "replace", target: "a", by: "Bob", createdAt: 42, blocks: [{ type: "p", text: "Uno" }] } });
    expect(ops[1]).toMatchObject({ suggestion: { kind: "insert", target: "b", blocks: [{ type: "ul", text: "Tres" }] } });
    expect(ops[2]).toMatchObject({ message: { role: "assistant", name: "Quorvia", content: "I suggested 2 edits." } });
  });

  test("edits without blocks or without a present target are dropped, and a delete with a body is still a delete", () => {
    // The edit of a has no body and so yields no blocks, and "gone" is no block of the document.
    // The delete survives because its body is never parsed. The prose "Checked." takes the place
    // of a counted message.
    const reply = ["Checked.", edit('replace="a"', ""), edit('replace="gone"', "X"), edit('delete="b"', "ignored")].join("\n");
    const ops = replyOps(doc, reply, "Bob", false, stamps);
    expect(ops).toHaveLength(2);
    expect(ops[0]).toMatchObject({ op: "suggest", suggestion: { kind: "delete", target: "b", blocks: [] } });
    expect(ops[1]).toMatchObject({ op: "message", message: { content: "Checked." } });
  });

  test("on an empty document the draft is written in, its first heading becoming the title", () => {
    const empty = workDoc([para("e")], "");
    // Only the first leading h1 is taken as the title. The second edit's heading stays an h1
    // block, since a title has already been set.
    const reply = [edit('after="start"', "# Launch plan\n\nWe ship.\n\n- Step"), edit('after="start"', "# Appendix")].join("\n");
    const ops = replyOps(empty, reply, "Bob", false, stamps);
    expect(ops.map((o) => o.op)).toEqual(["title", "delete", "insert", "insert", "insert", "message"]);
    expect(ops[0]).toEqual({ op: "title", title: "Launch plan" });
    expect(ops[1]).toEqual({ op: "delete", id: "e" });
    const inserted = ops.filter((o) => o.op === "insert");
    expect(inserted.map((o) => [o.block.type, o.block.text])).toEqual([["p", "We ship."], ["ul", "Step"], ["h1", "Appendix"]]);
    // A null anchor means the top, so the draft does not hang on block e, which is deleted just
    // before. Each later insert names the block before it, so the operations must be applied in
    // order.
    expect(inserted[0]!.after).toBeNull();
    expect(inserted[1]!.after).toBe(inserted[0]!.block.id);
    expect(ops.at(-1)).toMatchObject({ message: { content: "Here’s a first draft." } });
  });

  test("a document whose only block is a divider is not empty", () => {
    // The divider's text is blank, so only its type keeps the document from counting as empty.
    // Otherwise the draft would delete it.
    const ops = replyOps(workDoc([{ id: "d", type: "divider", text: "" }], ""), edit('after="start"', "Hi"), "Bob", false, stamps);
    expect(ops.map((o) => o.op)).toEqual(["suggest", "message"]);
  });

  test("a reply with no edits and no prose makes no operations", () => {
    expect(replyOps(doc, `  \n${edit('replace="zz"', "X")}`, "Bob", false, stamps)).toEqual([]);
  });
});

describe("acceptOps", () => {
  const suggestion = (kind: DocSuggestion["kind"], target: string | null, texts: string[]): DocSuggestion => ({
    id: "s1",
    kind,
    target,
    blocks: texts.map((t, i) => ({ id: `n${i}`, type: i === 0 ? "todo" : "p", text: t, ...(i === 0 && { checked: true }) })),
    by: "Bob",
    createdAt: 1,
  });
  const doc = workDoc([para("a", "One"), para("b", "Two")]);

  test("a replace sets the target to the first block and inserts the rest after it with new ids", () => {
    const ops = acceptOps(doc, suggestion("replace", "a", ["X", "Y", "Z"]));
    expect(ops[0]).toEqual({ op: "set", id: "a", type: "todo", text: "X", checked: true });
    const inserts = ops.filter((o) => o.op === "insert");
    expect(inserts.map((o) => o.block.text)).toEqual(["Y", "Z"]);
    expect(inserts[0]!.after).toBe("a");
    expect(inserts[1]!.after).toBe(inserts[0]!.block.id);
    expect(inserts.map((o) => o.block.id)).not.toContain("n1");
    expect(inserts.map((o) => o.block.id)).not.toContain("n2");
    expect(ops.at(-1)).toEqual({ op: "resolve", id: "s1" });
  });

  // A null target is a real position, the top, while a missing one falls back to the last block,
  // b. A replace without its target takes the insert path, so its first block is inserted and not
  // set.
  test.each([
    ["an insert whose target is gone lands after the last block", suggestion("insert", "gone", ["X"]), "b"],
    ["an insert at the top", suggestion("insert", null, ["X"]), null],
    ["a replace whose target is gone lands after the last block", suggestion("replace", "gone", ["X"]), "b"],
  ])("%s", (_, s, after) => {
    const ops = acceptOps(doc, s);
    expect(ops[0]).toMatchObject({ op: "insert", after, block: { text: "X" } });
  });

  test("a delete removes a present target only, and always resolves", () => {
    expect(acceptOps(doc, suggestion("delete", "b", []))).toEqual([{ op: "delete", id: "b" }, { op: "resolve", id: "s1" }]);
    expect(acceptOps(doc, suggestion("delete", "gone", []))).toEqual([{ op: "resolve", id: "s1" }]);
  });
});

describe("asking", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function open() {
    const { client, state } = fakeClient(workDoc([para("a", "One")]));
    const deps = fakeDeps(client, "Bob");
    const session = new WorkDocSession("d1", deps);
    // Lets the load begun in the constructor settle. Until the document is there, ask returns
    // without doing anything.
    await vi.advanceTimersByTimeAsync(0);
    return { session, state, deps };
  }

  test("the question is shared at once, one request runs at a time, and the reply's edits become suggestions", async () => {
    const { session, state } = await open();
    state.reply = `Done.\n${edit('replace="a"', "Uno")}`;
    // Not awaited: ask runs synchronously up to the chat request, so the next lines see the
    // question and the asking state before any reply is handled.
    const asking = session.ask("Translate", { selection: { blockId: "a", text: "One" } });
    expect(session.doc!.messages).toMatchObject([{ role: "user", name: "Bob", content: "Translate" }]);
    expect(session.asking).toBe(true);
    // Returns early because a request is already running, adding neither a message nor a second
    // chat call.
    void session.ask("Again");
    await asking;
    expect(state.asked).toHaveLength(1);
    const messages = state.asked[0]!.messages as { role: string; content: string }[];
    expect(messages[0]!.content).toContain("[a] One");
    expect(messages.at(-1)!.content).toBe('Bob: Translate\n\nThey selected this text in block [a]: "One". Change only that part unless they ask for more.');
    expect(session.doc!.suggestions).toMatchObject([{ kind: "replace", target: "a", by: "Bob" }]);
    expect(session.doc!.messages.at(-1)).toMatchObject({ role: "assistant", content: "Done." });
    expect(state.presence).toEqual([{ asking: true }, { asking: false }]);
    expect(session.streaming).toBeNull();
  });

  test("a stopped request that had no text leaves only the question", async () => {
    const { session, state } = await open();
    state.reply = "";
    state.replyFailure = new Error("never reached");
    const asking = session.ask("Hello");
    // The controller is set before ask first waits, so stopping right away works. With the signal
    // aborted, a blank reply adds nothing and no apology is written, however the request ends.
    session.stopAsking();
    await asking;
    expect(session.doc!.messages.map((m) => m.role)).toEqual(["user"]);
  });

  test("a failed request says so in the conversation", async () => {
    const { session, state } = await open();
    state.replyFailure = new ApiError("Can’t reach your Quorvia. Check that this device is on the office network.", 0);
    await session.ask("Hello");
    expect(session.doc!.messages.at(-1)!.content).toBe("Sorry, that didn’t work: Can’t reach your Quorvia. Check that this device is on the office network.");
  });

  test("streamed text reaches the screens once a frame, as the whole reply so far", async () => {
    const { session, state, deps } = await open();
    state.reply = "a\nb\nc";
    let release!: () => void;
    // Holds the request open so the streamed text can be checked before ask clears it on
    // finishing.
    state.replyGate = new Promise<void>((r) => (release = r));
    const emits = vi.fn();
    session.subscribe(emits);
    const asking = session.ask("Go");
    await vi.advanceTimersByTimeAsync(0);
    expect(session.streaming).toEqual({ content: "" });
    const before = emits.mock.calls.length;
    deps.runFrames();
    expect(session.streaming).toEqual({ content: "a\nb\nc" });
    // Text that arrives while a frame is pending only extends the reply, so the whole of it costs
    // one emit.
    expect(emits.mock.calls.length).toBe(before + 1);
    release();
    await asking;
    expect(session.streaming).toBeNull();
  });
});
