/*
 * Drives the chat engine from outside, from creating a chat to titling it. The setup function
 * gives it a collection, box client, animation frames and clock that live in memory. A test starts
 * a send and then plays the model's side through the recorded call, with text, events and an end
 * or a failure. Awaiting the promise from send covers the run itself; settle is for what follows
 * it, such as the title, and for runs whose promise was dropped.
 */
import { describe, expect, test, vi } from "vitest";
import type { ModelMessage } from "../../core/api/client";
import { ApiError } from "../../core/api/client";
import { createChatEngine, type EngineSkill } from "./engine";
import { EFFORT } from "./effort";
import type { AssistantMessage, ChatRecord, ResearchState } from "./types";

/**
 * One streaming request the engine made, with handles to play its answer. The text and event
 * handles call the engine back at once, while finish and fail settle the request's promise, so
 * only the first of those two has an effect.
 */
interface StreamCall {
  kind: "stream" | "research";
  messages: ModelMessage[];
  model: string;
  maxTokens?: number;
  text(delta: string): void;
  event(ev: unknown): void;
  finish(): void;
  fail(error: Error): void;
}

/** An engine over an in-memory collection, a scripted box client and hand-run animation frames. */
function setup({ effort = "medium" as unknown, skills = [] as EngineSkill[], title = async () => "Supplier email" } = {}) {
  let list: ChatRecord[] = [];
  // Keeps the list after every change, so a test can count writes as well as look at the final
  // state.
  const writes: ChatRecord[][] = [];
  const chats = {
    get: () => list,
    set: (change: (l: ChatRecord[]) => ChatRecord[]) => {
      list = change(list);
      writes.push(list);
    },
  };
  const calls: StreamCall[] = [];
  // Both streaming methods share this recorder, so calls holds plain and research requests in the
  // order they were made. A request stays open until the test ends it or the engine aborts it.
  const stream = (kind: StreamCall["kind"]) =>
    (messages: ModelMessage[], model: string, onText: (t: string) => void, onEvent: ((e: unknown) => void) | null, signal?: AbortSignal, maxTokens?: number) =>
      new Promise<void>((resolve, reject) => {
        // Rejects with an AbortError as fetch does, which lets the stop tests end a run without
        // touching the call.
        signal?.addEventListener("abort", () => reject(new DOMException("The operation was aborted.", "AbortError")));
        calls.push({ kind, messages, model, maxTokens, text: onText, event: (e) => onEvent?.(e), finish: resolve, fail: reject });
      });
  // Title requests go through this spy and not through calls, so indexes into calls count streamed
  // replies only.
  const chatCall = vi.fn(title);
  const client = {
    chat: chatCall as unknown as (m: ModelMessage[], model: string, maxTokens?: number) => Promise<string>,
    chatStream: (m: ModelMessage[], model: string, onText: (t: string) => void, signal?: AbortSignal, maxTokens?: number) => stream("stream")(m, model, onText, null, signal, maxTokens),
    research: (m: ModelMessage[], model: string, onText: (t: string) => void, onEvent: (e: unknown) => void, signal?: AbortSignal, maxTokens?: number) =>
      stream("research")(m, model, onText, onEvent, signal, maxTokens),
  };
  // Frames wait here until runFrame, so the size of the map tells how many are outstanding.
  const frames = new Map<number, () => void>();
  let frameId = 0;
  // Serves as both the wall clock and the elapsed time, and moves only through tick. Expected
  // times are therefore exact sums from 1000.
  let clock = 1_000;
  let skillList = skills;
  const engine = createChatEngine({
    chats,
    // Reads the variable on each call, so a list given to setSkills is seen by the next run.
    skills: () => skillList,
    effort: () => effort,
    textModel: () => "qwen-3",
    client: () => client,
    frames: { request: (cb) => (frames.set(++frameId, cb), frameId), cancel: (id) => frames.delete(id) },
    now: () => clock,
    elapsed: () => clock,
  });
  const runFrame = () => {
    // The queue is copied and emptied before any callback runs, so a frame requested by a callback
    // waits for the next runFrame.
    const pending = [...frames.values()];
    frames.clear();
    pending.forEach((cb) => cb());
  };
  // Searches the current list every time, because each write puts a new one in its place.
  const chat = (id: string) => list.find((c) => c.id === id)!;
  // Takes the last message to be the reply, which holds only after a send has added one.
  const reply = (id: string) => chat(id).messages.at(-1) as AssistantMessage;
  // A zero timeout fires after the promise callbacks already queued, including the ones those
  // queue in turn.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    engine,
    calls,
    chatCall,
    writes,
    frames,
    runFrame,
    chat,
    reply,
    settle,
    list: () => list,
    tick: (ms: number) => (clock += ms),
    setSkills: (s: EngineSkill[]) => (skillList = s),
  };
}

const SKILLS = [
  { id: "s1", name: "Tone", instructions: "Be kind." },
  { id: "s2", name: "Thai", instructions: "Reply in Thai." },
];

describe("creating and sending", () => {
  test("a new chat goes first with the default model; sending appends the message and a pending reply", async () => {
    const t = setup({ skills: SKILLS });
    const older = t.engine.createChat();
    const c = t.engine.createChat();
    expect(t.list().map((x) => x.id)).toEqual([c.id, older.id]);
    expect(c).toMatchObject({ title: "New chat", model: "qwen-3", messages: [], createdAt: 1000, updatedAt: 1000 });

    // Moves the clock so that updatedAt, 1005, can be told from createdAt, 1000.
    t.tick(5);
    // The ids are given as s2, s1, yet the message stores names in the order of the skills
    // collection: Tone, then Thai.
    const sent = t.engine.send(c.id, "Hello", [], { research: false, skills: ["s2", "s1"] });
    // Read before the send is awaited: both messages must already be in the chat while the model
    // is still answering.
    const [user, pending] = t.chat(c.id).messages;
    expect(user).toEqual({ id: expect.any(String), role: "user", content: "Hello", skills: ["Tone", "Thai"] });
    expect(pending).toMatchObject({ role: "assistant", content: "", model: "qwen-3", pending: true });
    expect(pending).not.toHaveProperty("research");
    expect(t.chat(c.id)).toMatchObject({ title: "Hello", updatedAt: 1005 });
    expect(t.engine.isRunning(c.id)).toBe(true);
    t.calls[0]!.finish();
    await sent;
    expect(t.engine.isRunning(c.id)).toBe(false);
  });

  // Sixty characters become 47 and an ellipsis, 48 in all. Text of white space only falls back to
  // the attachment's name, and with neither the title stays as it was created.
  test.each([
    ["a first message of 60 characters", "x".repeat(60), [], `${"x".repeat(47)}…`],
    ["white space with one attachment", "  \n ", [{ name: "report.pdf", kind: "file" as const, text: "", driveId: "d" }], "report.pdf"],
    ["neither", "", [], "New chat"],
  ])("%s gets its local title", async (_, text, attachments, title) => {
    const t = setup();
    const c = t.engine.createChat();
    // The run is left open on purpose, since the local title must not wait for the model.
    void t.engine.send(c.id, text, attachments);
    expect(t.chat(c.id).title).toBe(title);
  });

  test("sending to a running or missing chat does nothing", async () => {
    const t = setup();
    const c = t.engine.createChat();
    // Never finished, so the chat is still running when "two" is sent.
    void t.engine.send(c.id, "one");
    await t.engine.send(c.id, "two");
    await t.engine.send("missing", "three");
    // The empty string is the pending reply to "one"; "two" has left no message behind.
    expect(t.chat(c.id).messages.map((m) => m.content)).toEqual(["one", ""]);
    expect(t.calls).toHaveLength(1);
    expect(t.list()).toHaveLength(1);
  });

  test("the model gets the system prompt with hint and skills, then every message without an error", async () => {
    const t = setup({ effort: "high", skills: SKILLS });
    const c = t.engine.createChat();
    void t.engine.send(c.id, "first", [], { skills: ["s1"] });
    t.calls[0]!.fail(new ApiError("Model is down.", 500));
    // The first send was not awaited, so this gives its failure time to be recorded; until then
    // the chat counts as running and the second send would be ignored.
    await t.settle();
    void t.engine.send(c.id, "second", [{ name: "a.txt", kind: "file", text: "A", driveId: "d" }], { skills: ["s1"] });
    const { messages, maxTokens, model } = t.calls[1]!;
    expect(maxTokens).toBe(16384);
    expect(model).toBe("qwen-3");
    expect(messages[0]!.content).toContain(EFFORT.high.hint);
    expect(messages[0]!.content).toContain('<skill name="Tone">\nBe kind.\n</skill>');
    // The failed reply is missing but the question it belonged to stays, so two user messages
    // follow each other. The attachment's text comes before the typed text, with a blank line
    // between.
    expect(messages.slice(1)).toEqual([
      { role: "user", content: "first" },
      { role: "user", content: '<file name="a.txt">\nA\n</file>\n\nsecond' },
    ]);
  });

  test.each(["extreme", undefined])("an effort setting of %j uses 8192 tokens and no hint", (effort) => {
    const t = setup({ effort });
    const c = t.engine.createChat();
    void t.engine.send(c.id, "hi");
    // This is the medium budget. The medium hint is an empty string, so the test can only check
    // that the other two hints are absent.
    expect(t.calls[0]!.maxTokens).toBe(8192);
    expect(t.calls[0]!.messages[0]!.content).not.toContain(EFFORT.low.hint);
    expect(t.calls[0]!.messages[0]!.content).not.toContain(EFFORT.high.hint);
  });
});

describe("streaming", () => {
  test("many deltas in one frame make one write of the whole text so far; success records the time", async () => {
    const t = setup();
    const c = t.engine.createChat();
    const done = t.engine.send(c.id, "hi");
    const call = t.calls[0]!;
    // Counted after the send's own writes, so that only writes caused by the deltas are measured.
    const before = t.writes.length;
    ["Hel", "lo", " wor", "ld"].forEach((d) => call.text(d));
    expect(t.writes.length).toBe(before);
    // Four deltas share one requested frame, and nothing is written until it runs.
    expect(t.frames.size).toBe(1);
    t.runFrame();
    expect(t.writes.length).toBe(before + 1);
    expect(t.reply(c.id)).toMatchObject({ content: "Hello world", pending: true });
    // This delta's frame is never run. The end of the run has to write the last text itself and
    // cancel the frame, hence "Hello world!" with no frames left.
    call.text("!");
    t.tick(1234.4);
    call.finish();
    await done;
    expect(t.frames.size).toBe(0);
    // The clock moved 1234.4 during the run and the reply stores a whole 1234.
    expect(t.reply(c.id)).toEqual({ id: expect.any(String), role: "assistant", content: "Hello world!", model: "qwen-3", pending: false, ms: 1234 });
  });

  test("a reply delivered as one delta shows at once and still records its time", async () => {
    const t = setup();
    const c = t.engine.createChat();
    const done = t.engine.send(c.id, "hi");
    t.calls[0]!.text("Everything at once.");
    t.tick(20);
    t.calls[0]!.finish();
    // No frame was run at all, so the text can only have come from the write that ends the run.
    await done;
    expect(t.reply(c.id)).toMatchObject({ content: "Everything at once.", ms: 20, pending: false });
  });

  test("a rename and a model change made while the reply streams survive it", async () => {
    const t = setup();
    const c = t.engine.createChat();
    const done = t.engine.send(c.id, "hi");
    t.calls[0]!.text("A");
    // Both changes land between a delta and its frame. Writing back a copy of the chat taken when
    // the run began would undo them.
    t.engine.renameChat(c.id, "Mine");
    t.engine.setChatModel(c.id, "other-model");
    t.runFrame();
    t.calls[0]!.finish();
    await done;
    expect(t.chat(c.id)).toMatchObject({ title: "Mine", titled: true, model: "other-model" });
    // The reply keeps the model its run started with; the new choice is stored on the chat.
    expect(t.reply(c.id).model).toBe("qwen-3");
  });

  test("a failure keeps the partial text and the box's sentence; the run ends and the chat's time moves", async () => {
    const t = setup();
    const c = t.engine.createChat();
    const done = t.engine.send(c.id, "hi");
    t.calls[0]!.text("Half an ans");
    // The failure is recorded at 1000 + 50, which is the updatedAt expected below.
    t.tick(50);
    t.calls[0]!.fail(new ApiError("Can’t reach your Quorvia. Check that this device is on the office network.", 0));
    await done;
    expect(t.reply(c.id)).toMatchObject({ content: "Half an ans", pending: false, error: "Can’t reach your Quorvia. Check that this device is on the office network." });
    expect(t.reply(c.id)).not.toHaveProperty("ms");
    expect(t.chat(c.id).updatedAt).toBe(1050);
    // A failed run does not ask the model for a title.
    expect(t.chatCall).not.toHaveBeenCalled();
  });
});

describe("stop and regenerate", () => {
  test("stopping before any text leaves “Stopped.”, which is never sent to the model again", async () => {
    const t = setup();
    const c = t.engine.createChat();
    const done = t.engine.send(c.id, "first");
    t.engine.stop(c.id);
    // Although the stream rejects, the promise from send still resolves, so a stop needs no catch
    // here.
    await done;
    expect(t.reply(c.id)).toMatchObject({ content: "", pending: false, error: "Stopped." });
    void t.engine.send(c.id, "second");
    // The stopped reply carries an error, and replies with an error are left out of what the model
    // gets.
    expect(t.calls[1]!.messages.slice(1).map((m) => m.content)).toEqual(["first", "second"]);
  });

  test("stopping after some text keeps it without an error, and it is sent with the next turn", async () => {
    const t = setup();
    const c = t.engine.createChat();
    const done = t.engine.send(c.id, "first");
    t.calls[0]!.text("Partial");
    // The frame for "Partial" has not run yet, so stopping must save the text received so far.
    // Having text is also what keeps the reply free of an error and part of the next request.
    t.engine.stop(c.id);
    await done;
    expect(t.reply(c.id)).toMatchObject({ content: "Partial", pending: false });
    expect(t.reply(c.id)).not.toHaveProperty("error");
    void t.engine.send(c.id, "go on");
    expect(t.calls[1]!.messages.slice(1)).toEqual([
      { role: "user", content: "first" },
      { role: "assistant", content: "Partial" },
      { role: "user", content: "go on" },
    ]);
  });

  test("regenerate after a failure removes the failed reply and runs again with the same research flag and skills", async () => {
    const t = setup({ skills: SKILLS });
    const c = t.engine.createChat();
    void t.engine.send(c.id, "find it", [], { research: true, skills: ["s2"] });
    t.calls[0]!.fail(new ApiError("Research failed.", 500));
    // Lets the failure be recorded first, as regenerate does nothing while the chat is still
    // running.
    await t.settle();
    void t.engine.regenerate(c.id);
    const again = t.calls[1]!;
    expect(again.kind).toBe("research");
    expect(again.messages[0]!.content).toContain('<skill name="Thai">');
    // The question and the new pending reply: the failed one was replaced, not kept beside it.
    expect(t.chat(c.id).messages).toHaveLength(2);
    expect(t.reply(c.id)).toMatchObject({ pending: true, research: { phase: "plan", searches: [], reading: [], sources: [] } });
  });

  test("a skill renamed before a regenerate no longer applies", async () => {
    const t = setup({ skills: SKILLS });
    const c = t.engine.createChat();
    void t.engine.send(c.id, "hi", [], { skills: ["s1"] });
    t.calls[0]!.finish();
    await t.settle();
    // The id stays the same and only the name changes. The sent message stores skill names, so
    // "Tone" no longer finds a skill.
    t.setSkills([{ ...SKILLS[0]!, name: "Gentle tone" }]);
    void t.engine.regenerate(c.id);
    expect(t.calls[1]!.messages[0]!.content).not.toContain("<skill");
  });

  test("regenerate and stop on a running, idle or missing chat do nothing", async () => {
    const t = setup();
    const c = t.engine.createChat();
    void t.engine.send(c.id, "hi");
    // Returns although the open run is never finished, which shows that it neither waits for that
    // run nor starts another.
    await t.engine.regenerate(c.id);
    await t.engine.regenerate("missing");
    t.engine.stop("missing");
    expect(t.calls).toHaveLength(1);
    expect(t.chat(c.id).messages).toHaveLength(2);
  });

  test("a run that ends after its chat was deleted never brings the chat back", async () => {
    const t = setup();
    const keep = t.engine.createChat();
    const c = t.engine.createChat();
    const done = t.engine.send(c.id, "hi");
    t.calls[0]!.text("late text");
    // Nothing calls finish or fail in this test, so the awaited run can end only because deleting
    // the chat aborts it. The frame run afterwards must not write the late text into a new entry.
    t.engine.deleteChat(c.id);
    t.runFrame();
    await done;
    expect(t.list().map((x) => x.id)).toEqual([keep.id]);
    expect(t.engine.isRunning(c.id)).toBe(false);
  });

  test("run listeners hear every start and end", async () => {
    const t = setup();
    const heard: boolean[] = [];
    const c = t.engine.createChat();
    // The listener asks isRunning when it is called, so the values heard also show that the state
    // changes before listeners are told.
    const off = t.engine.subscribeRunning(() => heard.push(t.engine.isRunning(c.id)));
    const done = t.engine.send(c.id, "hi");
    t.calls[0]!.finish();
    await done;
    off();
    // Sent after unsubscribing, so this start must not appear among the values heard.
    void t.engine.send(c.id, "again");
    expect(heard).toEqual([true, false]);
  });
});

describe("research", () => {
  test("events change the progress as they arrive, and success ends in phase done", async () => {
    const t = setup();
    const c = t.engine.createChat();
    const done = t.engine.send(c.id, "vat?", [], { research: true });
    const call = t.calls[0]!;
    expect(call.kind).toBe("research");
    call.event({ type: "search", query: "vat" });
    // No frame has run: progress events are written as they come, unlike text, which waits for a
    // frame.
    expect(t.reply(c.id).research).toMatchObject({ phase: "search", searches: [{ query: "vat" }] });
    call.event({ type: "sources", sources: [{ n: 1, url: "https://rd.example", title: "RD" }] });
    call.event({ type: "step", step: "write" });
    call.text("VAT is 7% [1].");
    call.finish();
    await done;
    // The search and the source both outlast the later step event, and success moves the phase
    // from "write" to "done".
    expect(t.reply(c.id).research).toEqual<ResearchState>({ phase: "done", searches: [{ query: "vat" }], reading: [], sources: [{ n: 1, url: "https://rd.example", title: "RD" }] });
    expect(t.chat(c.id).messages[0]).toMatchObject({ research: true });
  });

  test("a research run whose stream sends no events ends done, with no searches and no sources", async () => {
    const t = setup();
    const c = t.engine.createChat();
    const done = t.engine.send(c.id, "q", [], { research: true });
    t.calls[0]!.text("Plain answer");
    t.calls[0]!.finish();
    await done;
    // Success alone sets the phase to "done", even when no event ever moved it on from "plan".
    expect(t.reply(c.id).research).toEqual({ phase: "done", searches: [], reading: [], sources: [] });
  });

  test("a research run stopped while searching keeps its phase", async () => {
    const t = setup();
    const c = t.engine.createChat();
    const done = t.engine.send(c.id, "q", [], { research: true });
    t.calls[0]!.event({ type: "search", query: "x" });
    t.engine.stop(c.id);
    await done;
    // Only a successful run reaches "done", so a stopped one still shows how far it got.
    expect(t.reply(c.id)).toMatchObject({ error: "Stopped.", research: { phase: "search" } });
  });
});

describe("titles", () => {
  test("after the first successful reply the model titles the chat from its first message, with 512 tokens", async () => {
    // The quotation marks and the full stop around the answer must be gone from the stored title.
    const t = setup({ title: async () => '"Supplier email".' });
    const c = t.engine.createChat();
    const done = t.engine.send(c.id, "Write to the supplier");
    t.calls[0]!.finish();
    await done;
    // The title is asked for once the run has ended, so awaiting the send alone would be too
    // early.
    await t.settle();
    expect(t.chatCall).toHaveBeenCalledWith([{ role: "system", content: expect.stringContaining("2 to 6 words") }, { role: "user", content: "Write to the supplier" }], "qwen-3", 512);
    expect(t.chat(c.id)).toMatchObject({ title: "Supplier email", titled: true });
  });

  test("a failed or empty title is ignored and tried again after the next reply", async () => {
    const t = setup({ title: async () => Promise.reject(new Error("down")) });
    const c = t.engine.createChat();
    let done = t.engine.send(c.id, "First question");
    t.calls[0]!.finish();
    await done;
    await t.settle();
    expect(t.chat(c.id)).toMatchObject({ title: "First question" });
    // Without this flag the chat still counts as untitled, which is why the next successful reply
    // asks again.
    expect(t.chat(c.id).titled).toBeUndefined();
    // Once its quotation marks are removed nothing is left, so this answer counts as no title and
    // the local one stays.
    t.chatCall.mockResolvedValueOnce('""');
    done = t.engine.send(c.id, "Second");
    t.calls[1]!.finish();
    await done;
    await t.settle();
    expect(t.chatCall).toHaveBeenCalledTimes(2);
    expect(t.chat(c.id).title).toBe("First question");
  });

  test("a chat the person named is never retitled, even when the name comes while the title is written", async () => {
    const t = setup();
    const c = t.engine.createChat();
    // Renaming marks the chat as titled before its first reply, so the model is not asked at all.
    t.engine.renameChat(c.id, "My name");
    let done = t.engine.send(c.id, "hi");
    t.calls[0]!.finish();
    await done;
    expect(t.chatCall).not.toHaveBeenCalled();
    expect(t.chat(c.id).title).toBe("My name");

    const d = t.engine.createChat();
    let answer: (s: string) => void = () => {};
    // Holds the title request open, so that the rename below falls between the question and its
    // answer.
    t.chatCall.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    done = t.engine.send(d.id, "hi");
    // Index 1, because calls is shared by all chats of this setup and the first chat's run is at
    // 0.
    t.calls[1]!.finish();
    await done;
    t.engine.renameChat(d.id, "Chosen");
    // The answer arrives after the rename, so the engine has to look at the chat again before
    // storing a title.
    answer("Model title");
    await t.settle();
    expect(t.chat(d.id).title).toBe("Chosen");
  });
});
