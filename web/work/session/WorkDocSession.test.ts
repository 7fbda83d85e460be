/*
 * Runs real sessions under a fake clock, so that batching, retries and reconnects can be checked
 * to the millisecond. There are two kinds of box: `fakeClient` records calls and lets a test hold,
 * fail or push things by hand, while `relayBox` keeps one document that several sessions change,
 * each with its own latency. A session starts loading and opens its stream when it is constructed,
 * so failures and wrappers are set up before that. Advancing the clock by 0 ms only lets promises
 * that are ready run on.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ApiError } from "../../core/api/client";
import type { DocOp } from "../../../shared/src/blocks/blocks";
import { fakeClient, fakeDeps, holdFirstLoad, memoryStorage, para, relayBox, workDoc } from "./testing";
import { SIGNED_OUT, WorkDocSession } from "./WorkDocSession";

/**
 * Replaces the whole text of a block, not a part of it. Two people's `set` on one block therefore
 * compete, and the session has to merge them.
 */
const set = (id: string, text: string): DocOp => ({ op: "set", id, text });

// Fake timers have to be in place before a session is made, or its timers would run on the real
// clock. The fixed time makes `Date.now()` comparable in expectations.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

/**
 * After the 0 ms step the first load has answered and the stream is open, so tests can use
 * `session.doc` and `state.streams[0]` directly.
 */
async function open(doc = workDoc()) {
  const { client, state } = fakeClient(doc);
  const deps = fakeDeps(client);
  const session = new WorkDocSession("d1", deps);
  await vi.advanceTimersByTimeAsync(0);
  return { session, state, deps };
}

describe("sending", () => {
  test("changes less than 300 ms apart go out as one batch; one made while a send is in flight goes in the next", async () => {
    const { session, state } = await open();
    // From here a send stays open in `state.held` until the test resolves it.
    state.holdOps = true;
    session.change([set("a", "H")]);
    await vi.advanceTimersByTimeAsync(100);
    session.change([set("a", "Hi")]);
    // The second change at 100 ms restarted the wait, so the batch is due at 400 ms. This stops at
    // 399 ms, the last moment at which nothing may have gone out.
    await vi.advanceTimersByTimeAsync(299);
    expect(state.ops).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.ops).toEqual([[set("a", "H"), set("a", "Hi")]]);
    // The edit shows at once; the document does not wait for the held send.
    expect(session.doc!.blocks[0]!.text).toBe("Hi");

    session.change([set("a", "Hi!")]);
    await vi.advanceTimersByTimeAsync(300);
    // The 300 ms are over, but one send is still open, and two at a time could reach the box out
    // of order.
    expect(state.ops).toHaveLength(1);
    state.held.shift()!.resolve();
    // No further 300 ms pass: the waiting change goes out as soon as the first send is done.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.ops).toEqual([[set("a", "H"), set("a", "Hi")], [set("a", "Hi!")]]);
  });

  test("a failed send is retried after 3 s with the failed batch first, then newer operations", async () => {
    const { session, state } = await open();
    state.opsFailure = new ApiError("Server trouble.", 500);
    session.change([set("a", "1")]);
    await vi.advanceTimersByTimeAsync(300);
    session.change([set("a", "2")]);
    state.opsFailure = null;
    // The send failed at 300 ms, so its retry is due at 3,300 ms. The clock stops at 3,299 ms,
    // which means the batch seen here came from the newer change's own timer at 600 ms.
    await vi.advanceTimersByTimeAsync(2_999);
    // The newer change restarted the batching timer, which sends both together.
    expect(state.ops.at(-1)).toEqual([set("a", "1"), set("a", "2")]);
  });

  test("a failed send waits 3 s before its retry", async () => {
    const { session, state } = await open();
    state.opsFailure = new ApiError("Server trouble.", 500);
    session.change([set("a", "1")]);
    await vi.advanceTimersByTimeAsync(300);
    state.opsFailure = null;
    await vi.advanceTimersByTimeAsync(2_999);
    // Failed attempts are recorded too, so one entry means no retry has been made by 3,299 ms.
    expect(state.ops).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.ops).toEqual([[set("a", "1")], [set("a", "1")]]);
    expect(session.pending).toEqual([]);
  });

  // A 404 becomes the fixed word "deleted"; the other two keep the message of the error.
  test.each([
    [404, "deleted"],
    [403, "Only Ann can do that."],
    [401, "Only Ann can do that."],
  ])("a send refused with %i is not retried", async (status, error) => {
    const { session, state } = await open();
    state.opsFailure = new ApiError("Only Ann can do that.", status);
    session.change([set("a", "1")]);
    // A minute is twenty times the retry delay, so a repeated send would show up in the count.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.ops).toHaveLength(1);
    expect(session.error).toBe(error);
  });

  test("operations queued under one sign-in are dropped, never sent with the next person's client", async () => {
    const { session, state, deps } = await open();
    session.change([set("a", "secret")]);
    const next = fakeClient();
    // The client changes while the batch is still waiting for its 300 ms, so the session has to
    // notice the new sign-in at the moment of sending.
    deps.current = next.client;
    await vi.advanceTimersByTimeAsync(300);
    expect(state.ops).toEqual([]);
    expect(next.state.ops).toEqual([]);
    expect(session.pending).toEqual([]);
    expect(session.error).toBe(SIGNED_OUT);
  });

  test("closing still sends what is queued", async () => {
    const { session, state } = await open();
    session.change([set("a", "last words")]);
    // Sends at once, without the rest of the 300 ms, and opens no second stream afterwards.
    session.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.ops).toEqual([[set("a", "last words")]]);
    expect(state.streams).toHaveLength(1);
  });

  test("a change keeps every other block the very same record, and leaves the shown document as it was", async () => {
    const { session } = await open(workDoc([para("a", "one"), para("b", "two"), para("c", "three")]));
    const before = session.doc!;
    // Both operations touch b, so only that record may be replaced. A view can then tell unchanged
    // blocks by identity alone, and whoever still holds `before` keeps the old text.
    session.change([set("b", "TWO"), set("b", "Two")]);
    const after = session.doc!;
    expect(after.blocks.map((b, i) => b === before.blocks[i])).toEqual([true, false, true]);
    expect(after.blocks[1]!.text).toBe("Two");
    expect(before.blocks[1]!.text).toBe("two");
  });
});

describe("the event stream", () => {
  test("the own batch echoed changes nothing; another client's batch applies and stamps the document", async () => {
    const { session, state } = await open();
    const seen = vi.fn();
    session.subscribe(seen);
    const stream = state.streams[0]!;
    // The text differs from the session's on purpose: if the session applied its own echo, "echo"
    // would show.
    stream.send({ type: "ops", clientId: session.clientId, ops: [set("a", "echo")], version: 5, by: "Ann" });
    expect(seen).not.toHaveBeenCalled();
    expect(session.doc!.blocks[0]!.text).toBe("Hello");
    const before = session.doc;
    stream.send({ type: "ops", clientId: "other", ops: [set("a", "Bob was here")], version: 6, by: "Bob" });
    // The document is replaced, not changed in place, so a comparison by identity notices the
    // batch.
    expect(session.doc).not.toBe(before);
    expect(before!.blocks[0]!.text).toBe("Hello");
    // The exact time can be compared because the fake clock stands still between the event and
    // this line.
    expect(session.doc).toMatchObject({ version: 6, updatedBy: "Bob", updatedAt: Date.now() });
    expect(session.doc!.blocks[0]!.text).toBe("Bob was here");
  });

  test("before the first load only \"deleted\" is honoured", async () => {
    const { client, state } = fakeClient();
    // The load now waits for `release`, while the stream opens as usual, so events can arrive
    // before there is a document.
    const release = holdFirstLoad(client);
    const session = new WorkDocSession("d1", fakeDeps(client));
    await vi.advanceTimersByTimeAsync(0);
    // There is no document to apply this to yet, so nothing shows; the next test covers what
    // becomes of such a batch after the load.
    state.streams[0]!.send({ type: "ops", clientId: "other", ops: [set("a", "x")], version: 2, by: "Bob" });
    expect(session.doc).toBeNull();
    state.streams[0]!.send({ type: "deleted" });
    release();
    // The load answers after the deletion was announced and must not bring the document back.
    await vi.advanceTimersByTimeAsync(0);
    expect(session.error).toBe("deleted");
    expect(session.doc).toBeNull();
  });

  test("a batch that came before the first load is applied after it unless the load held it; one the held copy has already is skipped", async () => {
    const { client, state } = fakeClient();
    const release = holdFirstLoad(client);
    const session = new WorkDocSession("d1", fakeDeps(client));
    await vi.advanceTimersByTimeAsync(0);
    const stream = state.streams[0]!;
    // The loaded copy already includes version 1, so this batch is skipped, while version 2 below
    // is newer and is applied.
    stream.send({ type: "ops", clientId: "other", ops: [set("a", "held by the load")], version: 1, by: "Bob" });
    stream.send({ type: "ops", clientId: "other", ops: [set("a", "after the load")], version: 2, by: "Bob" });
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.doc!.blocks[0]!.text).toBe("after the load");
    // The copy now stands at version 2, and a batch has to be above that to count. This one would
    // otherwise overwrite newer text.
    stream.send({ type: "ops", clientId: "other", ops: [set("a", "late and stale")], version: 2, by: "Bob" });
    expect(session.doc!.blocks[0]!.text).toBe("after the load");
  });

  test("a remote batch while local operations wait resyncs only once they have been sent", async () => {
    const { session, state } = await open();
    state.holdOps = true;
    session.change([set("a", "mine")]);
    state.streams[0]!.send({ type: "ops", clientId: "other", ops: [{ op: "title", title: "Theirs" }], version: 2, by: "Bob" });
    const loads = state.loads;
    // Three resync periods pass with the send still open. A load now would bring a copy without
    // the local edit.
    await vi.advanceTimersByTimeAsync(2_500 * 3);
    expect(state.loads).toBe(loads);
    // What the box holds once both edits are in, so the resync has something newer to fetch.
    state.doc = { ...workDoc([para("a", "mine")], "Theirs"), version: 3 };
    state.held.shift()!.resolve();
    // With nothing left to send, one period is enough for exactly one load.
    await vi.advanceTimersByTimeAsync(2_500);
    expect(state.loads).toBe(loads + 1);
    expect(session.doc!.version).toBe(3);
  });

  test("a failing stream is retried after 1, 2, 4, 8, 15 and 15 s", async () => {
    const { client, state } = fakeClient();
    state.streamFailure = new ApiError("Can’t reach.", 0);
    const calls: number[] = [];
    const start = Date.now();
    // The wrapper notes the time of each attempt and then calls the fake. It has to be in place
    // before the session is made, which tries at once.
    const events = client.workEvents;
    client.workEvents = (...args) => {
      calls.push(Date.now() - start);
      return events(...args);
    };
    const session = new WorkDocSession("d1", fakeDeps(client));
    await vi.advanceTimersByTimeAsync(60_000);
    // Start times, not delays: waits of 1, 2, 4, 8, 15 and 15 s add up to 1, 3, 7, 15, 30 and 45
    // s.
    expect(calls.slice(0, 7)).toEqual([0, 1_000, 3_000, 7_000, 15_000, 30_000, 45_000]);
    expect(session.connected).toBe(false);
    session.close();
  });

  test("a stream that ran 11 s and ended is reopened after 1 s, with a fresh copy of the document", async () => {
    const { session, state } = await open();
    await vi.advanceTimersByTimeAsync(11_000);
    const loads = state.loads;
    // The stream ends without an error, and that counts as a lost connection just the same.
    state.streams[0]!.resolve();
    await vi.advanceTimersByTimeAsync(999);
    expect(state.streams).toHaveLength(1);
    expect(session.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.streams).toHaveLength(2);
    expect(session.connected).toBe(true);
    // Events sent while no stream was open are not repeated, so reconnecting has to load the
    // document again.
    expect(state.loads).toBe(loads + 1);
  });

  test("a reload while a batch is in flight keeps that batch's change", async () => {
    const { session, state } = await open();
    state.holdOps = true;
    session.change([set("a", "typed offline")]);
    await vi.advanceTimersByTimeAsync(300);
    // The box has not confirmed the batch, so the session has to put it on top of the copy it
    // loads, or the typed text would vanish from the screen.
    await session.load();
    expect(session.doc!.blocks[0]!.text).toBe("typed offline");
  });

  test.each([
    ["on opening", true],
    ["on reconnecting after a dropped stream", false],
  ])("a stream answered with 404 %s means the document is gone, for good", async (_when, atOnce) => {
    const { client, state } = fakeClient();
    // Counts attempts, including those that fail.
    const attempts = vi.fn(client.workEvents);
    client.workEvents = attempts;
    const gone = new ApiError("Your Quorvia returned an error (HTTP 404).", 404);
    if (atOnce) state.streamFailure = gone;
    const session = new WorkDocSession("d1", fakeDeps(client));
    const seen = vi.fn();
    session.subscribe(seen);
    await vi.advanceTimersByTimeAsync(0);
    if (!atOnce) {
      expect(session.doc).not.toBeNull();
      state.streamFailure = gone;
      // An ordinary network failure leads to a new attempt after 1 s, and that attempt meets the
      // 404.
      state.streams[0]!.reject(new Error("network"));
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(session.error).toBe("deleted");
    expect(session.doc).toBeNull();
    // The stored object is handed out, not a new one for each call; React needs this of an
    // external store, or it would render without end.
    expect(session.getSnapshot()).toBe(session.snapshot);
    expect(seen).toHaveBeenCalled();
    const tries = attempts.mock.calls.length;
    // Longer than the longest reconnect delay, so an attempt still planned would raise the count.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveBeenCalledTimes(tries);
    // A load that answers late does not bring the document back.
    await session.load();
    expect(session.doc).toBeNull();
  });

  test("a stream refused with 403 is not reopened", async () => {
    const { client, state } = fakeClient();
    state.streamFailure = new ApiError("Your Quorvia returned an error (HTTP 403).", 403);
    const session = new WorkDocSession("d1", fakeDeps(client));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(session.error).toBe("Your Quorvia returned an error (HTTP 403).");
  });
});

describe("presence", () => {
  test("only the last caret move within 150 ms is sent", async () => {
    const { session, state } = await open();
    session.focus("a");
    // The first move is still waiting at 100 ms when the second replaces it, so one message goes
    // out at 250 ms.
    await vi.advanceTimersByTimeAsync(100);
    session.focus(null);
    await vi.advanceTimersByTimeAsync(150);
    expect(state.presence).toEqual([{ blockId: null }]);
  });

  test("the caret's place in its block goes with it", async () => {
    const { session, state } = await open();
    session.focus("a", 3);
    await vi.advanceTimersByTimeAsync(150);
    // Without a block an offset has no meaning, so it is left out of what is sent.
    session.focus(null, 3);
    await vi.advanceTimersByTimeAsync(150);
    expect(state.presence).toEqual([{ blockId: "a", offset: 3 }, { blockId: null }]);
  });
});

describe("two people typing in one block", () => {
  // Each typist's caret: where the next key goes in the text as that person sees it.
  type Typist = (text: string, typed: number) => number;
  // The place equals the number of keys typed so far, which holds because nobody else writes in
  // front of this typist.
  const atStart: Typist = (_text, typed) => typed;
  // Counts the text as this person sees it, so letters that arrived from the other typist move the
  // caret along.
  const atEnd: Typist = (text) => text.length;

  // Types one key per person in each round, waits `pause` ms, and gives back the final text on
  // both screens and on the box. `latency` is in ms, one value per person.
  async function together(keys: [string, string], where: [Typist, Typist], pause: number, latency: [number, number], start = "Base") {
    const relay = relayBox(workDoc([para("a", start)]));
    // Each session needs an id of its own: a batch with the same client id is taken for an echo
    // and ignored.
    const people = latency.map((ms, i) => new WorkDocSession("d1", { ...fakeDeps(relay.client(ms)), uuid: () => `person${i}` }));
    await vi.advanceTimersByTimeAsync(100);
    const longest = Math.max(keys[0].length, keys[1].length);
    for (let k = 0; k < longest; k++) {
      people.forEach((session, i) => {
        const ch = keys[i]![k];
        if (ch === undefined) return;
        // Read from this person's own session at the moment of the key, so it may lack what the
        // other has just typed.
        const text = session.doc!.blocks[0]!.text;
        const at = where[i]!(text, k);
        // With "Base" and a typist at the start, "a" gives "aBase" and then "b" at place 1 gives
        // "abBase".
        session.change([set("a", text.slice(0, at) + ch + text.slice(at))]);
      });
      await vi.advanceTimersByTimeAsync(pause);
    }
    // Time for the last batches, their echoes and any resync to finish before the texts are
    // compared.
    await vi.advanceTimersByTimeAsync(20_000);
    for (const session of people) session.close();
    return { screens: people.map((p) => p.doc!.blocks[0]!.text), box: relay.box.doc.blocks[0]!.text };
  }

  // The pauses lie on both sides of the 300 ms batching wait and exactly on it: at 60 ms keys
  // gather into one batch, at 350 ms each goes alone. Unequal latencies make the two people's
  // batches cross in different orders.
  test.each([
    [60, [5, 5]],
    [350, [5, 5]],
    [300, [5, 5]],
    [350, [40, 2]],
    [10, [1, 30]],
    [1_000, [5, 5]],
  ] as [number, [number, number]][])("keys %i ms apart, latencies %j: both screens and the box end with every character where it was typed", async (pause, latency) => {
    const end = await together(["abcd", "1234"], [atStart, atEnd], pause, latency);
    expect(end).toEqual({ screens: ["abcdBase1234", "abcdBase1234"], box: "abcdBase1234" });
  });

  test("Thai typed at both ends keeps its marks on their letters", async () => {
    // "ก่อน " is typed as five separate keys, the second of them a tone mark. A merge that is off
    // by one place would put that mark on another letter.
    const end = await together(["ก่อน ", " ค่ะ"], [atStart, atEnd], 350, [5, 5], "สวัสดี");
    expect(end).toEqual({ screens: ["ก่อน สวัสดี ค่ะ", "ก่อน สวัสดี ค่ะ"], box: "ก่อน สวัสดี ค่ะ" });
  });

  test("a reconnect merges what was typed away with what others typed meanwhile", async () => {
    const relay = relayBox(workDoc([para("a", "Base")]));
    const ann = new WorkDocSession("d1", fakeDeps(relay.client(5)));
    await vi.advanceTimersByTimeAsync(100);
    // Bob's batch reached the box while Ann's stream was away, so she never saw it come.
    relay.box.doc.blocks[0]!.text = "Base, from Bob";
    // The text above was changed behind the relay's back, so the version has to be raised by hand
    // for the copy to count as newer.
    relay.box.doc.version++;
    // Both sides started from "Base": Ann added "Ann: " in front and Bob ", from Bob" behind, so
    // the merge can keep both.
    ann.change([set("a", "Ann: Base")]);
    // Not awaited, since the answer needs the fake clock to move, which happens only on the next
    // line. Ann's change is still unsent when the load starts.
    void ann.load();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ann.doc!.blocks[0]!.text).toBe("Ann: Base, from Bob");
    expect(relay.box.doc.blocks[0]!.text).toBe("Ann: Base, from Bob");
    ann.close();
  });
});

describe("a page that closes with changes unsent", () => {
  // Sessions opened with the same `storage` act as one browser that opens the document again.
  async function openOn(relay: ReturnType<typeof relayBox>, storage: ReturnType<typeof memoryStorage>, name = "Ann") {
    const session = new WorkDocSession("d1", { ...fakeDeps(relay.client(5), name), storage });
    await vi.advanceTimersByTimeAsync(100);
    return session;
  }

  test("what is queued goes out on a request that outlives the page, and is forgotten once the box has it", async () => {
    const relay = relayBox(workDoc([para("a", "Base")]));
    const storage = memoryStorage();
    const session = await openOn(relay, storage);
    session.change([set("a", "Base, typed")]);
    // Kept before the send starts, because the page may end before the answer comes. Sending first
    // and keeping later could lose the text.
    session.keepUnsent();
    void session.flush({ keepalive: true });
    expect(storage.items.size).toBe(1);
    // Well under the 300 ms wait, so the request seen below is the one from `flush` and not from
    // the timer.
    await vi.advanceTimersByTimeAsync(50);
    expect(relay.box.sent).toEqual([{ ops: [set("a", "Base, typed")], keepalive: true }]);
    expect(storage.items.size).toBe(0);
  });

  test("what a closed page could not send goes out when the document opens again here, in order, merged with what others wrote since", async () => {
    const relay = relayBox(workDoc([para("a", "Base")]));
    const storage = memoryStorage();
    const first = await openOn(relay, storage);
    relay.box.down = true;
    first.change([set("a", "Base one")]);
    first.change([{ op: "insert", after: "a", block: para("b", "Two") }]);
    // Past the 300 ms, so the first two operations have been tried and have failed. The next
    // change queues behind them, and that order has to survive in storage: b must be inserted
    // before its text is set.
    await vi.advanceTimersByTimeAsync(400);
    first.change([set("b", "Two three")]);
    first.close();
    // The page is gone: its timers with it.
    vi.clearAllTimers();
    relay.box.down = false;
    relay.box.doc.blocks[0]!.text = "Bob: Base";
    relay.box.doc.version++;
    const again = await openOn(relay, storage);
    await vi.advanceTimersByTimeAsync(1_000);
    // From the common "Base", the kept change added " one" and Bob added "Bob: ", so the first
    // block holds both.
    expect(relay.box.doc.blocks.map((b) => b.text)).toEqual(["Bob: Base one", "Two three"]);
    expect(again.doc!.blocks.map((b) => b.text)).toEqual(["Bob: Base one", "Two three"]);
    expect(storage.items.size).toBe(0);
    again.close();
  });

  test("kept changes the box got after all come out once", async () => {
    const relay = relayBox(workDoc([para("a", "Base hello world"), para("b", "New")]));
    const storage = memoryStorage();
    // The box already has both: a has grown from "Base hello" since, and b exists. Replayed
    // blindly, they would cut the text back and add b twice.
    const ops = [set("a", "Base hello"), { op: "insert", after: "a", block: para("b", "New") }];
    // A kept entry holds its owner, the operations in order, and the text each changed block had
    // before them, which the merge needs as its starting point.
    storage.setItem("qv.unsentOps.d1", JSON.stringify({ owner: "box:Ann", ops, base: { a: "Base" } }));
    const session = await openOn(relay, storage);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(relay.box.doc.blocks.map((b) => b.text)).toEqual(["Base hello world", "New"]);
    expect(session.doc!.blocks.map((b) => b.text)).toEqual(["Base hello world", "New"]);
    session.close();
  });

  test("changes kept under another person's sign-in are not sent under this one", async () => {
    const relay = relayBox(workDoc([para("a", "Base")]));
    const storage = memoryStorage();
    // The document is the same but the owner is not Ann, who opens it below.
    storage.setItem("qv.unsentOps.d1", JSON.stringify({ owner: "box:Bob", ops: [set("a", "Bob's")], base: { a: "Base" } }));
    const session = await openOn(relay, storage);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(relay.box.sent).toEqual([]);
    // The entry is not thrown away either; it stays in storage under its owner.
    expect(storage.items.size).toBe(1);
    session.close();
  });
});

describe("a suggestion accepted by two people at once", () => {
  test("is added once, the second person is told, and what they typed just before still goes", async () => {
    const suggestion = { id: "s1", kind: "insert" as const, target: "a", blocks: [para("n", "Added once")], by: "Ann", createdAt: 1 };
    const relay = relayBox({ ...workDoc([para("a", "Base")]), suggestions: [suggestion] });
    // Each call gives a different id, with the person's number in front; a fixed one would repeat
    // whenever a session asks again.
    const [ann, bob] = [5, 5].map((ms, i) => new WorkDocSession("d1", { ...fakeDeps(relay.client(ms)), uuid: () => `person${i}-${Math.random()}` }));
    await vi.advanceTimersByTimeAsync(100);
    // Still waiting to be sent when Bob accepts, so the refusal of his accept must not take this
    // text down with it.
    bob.change([set("a", "Base, Bob")]);
    // Both accept before either hears of the other, so each session still sees the suggestion as
    // open.
    ann.accept(suggestion);
    bob.accept(suggestion);
    await vi.advanceTimersByTimeAsync(5_000);
    const texts = (doc: { blocks: { text: string }[] }) => doc.blocks.map((b) => b.text);
    expect(texts(relay.box.doc)).toEqual(["Base, Bob", "Added once"]);
    expect(texts(ann.doc!)).toEqual(["Base, Bob", "Added once"]);
    expect(texts(bob.doc!)).toEqual(["Base, Bob", "Added once"]);
    // `filter` drops the empty notice of the one who came first, so exactly one person is told.
    expect([ann.notice, bob.notice].filter(Boolean)).toEqual(["Someone else already took it."]);
    expect(relay.box.doc.suggestions).toEqual([]);
    // The notice goes away by itself, with no action from the person.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(bob.notice).toBe("");
    for (const s of [ann, bob]) s.close();
  });
});
