/*
 * Drives synced collections with fake timers and a fake fetch, and checks which requests reach the
 * box and when. Before each test a client over `f` becomes current, and `answer` decides its
 * responses. A typical test takes a collection from `loaded`, changes it with `set`, advances the
 * clock to the end of the save delay and reads the recorded PUTs and DELETEs through `writes`. The
 * flush test works on the shared `chats` collection instead.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BoxClient } from "../api/client";
import { fakeFetch, json, type RecordedCall } from "../api/fakeFetch";
import { notifySignedIn, notifySigningOut, setCurrentClient } from "../box/current";
import { createCollection } from "./collection";
import { chats, flushSaves } from "./collections";

type Chat = { id: string; title: string; messages: unknown[] };
const chat = (id: string, title = id): Chat => ({ id, title, messages: [] });
const USER = { id: "u1", name: "Ann", email: "a@b.c", role: "admin" as const, createdAt: 0 };

let answer: (call: RecordedCall) => Response;
let f: ReturnType<typeof fakeFetch>;
const writes = () => f.calls.filter((c) => c.method !== "GET").map((c) => `${c.method} ${new URL(c.url).pathname}`);

beforeEach(() => {
  vi.useFakeTimers();
  answer = () => json({ ok: true });
  // The arrow reads `answer` at call time, so a test can switch from success to failure by
  // assigning it, without building a new client.
  f = fakeFetch((call) => answer(call));
  setCurrentClient(new BoxClient("http://127.0.0.1:7420", "tok", f));
});
afterEach(() => vi.useRealTimers());

/** A collection loaded with these records from the box. */
async function loaded(records: unknown[], keep = (r: Chat) => Array.isArray(r.messages) && typeof r.title === "string") {
  // `kind` becomes part of the request path, which is why the expected paths below are built from
  // `c.kind`.
  const collection = createCollection<Chat>(`k${Math.random()}`, keep);
  // Reload reads only `data` from each row, so the row ids "0", "1" and so on need not match the
  // record ids.
  answer = (call) => (call.method === "GET" ? json(records.map((data, i) => ({ id: String(i), updatedAt: 1, data }))) : json({ ok: true }));
  await collection.reload();
  // Emptying the array in place drops the loading GET, so later assertions see only what the test
  // itself caused.
  f.calls.length = 0;
  return collection;
}

describe("synced collections", () => {
  test("ten changes 100 ms apart lead to exactly one save, 600 ms after the last", async () => {
    const c = await loaded([]);
    for (let i = 0; i < 10; i++) {
      c.set((s) => ({ list: [chat(`c${i}`), ...s.list] }));
      // Each `set` restarts the 600 ms timer. The last change comes at 900 ms and the loop ends at
      // 1000 ms, so 100 ms of the delay have already passed; 499 more make 599, and the final 1 ms
      // fires the save.
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(writes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(499);
    expect(writes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // One save sends a separate PUT for each changed record, so ten new records give ten requests
    // from a single timer.
    expect(writes()).toHaveLength(10);
    expect(writes().every((w) => w.startsWith("PUT "))).toBe(true);
  });

  test("changing one record and deleting another sends one PUT and one DELETE and nothing else", async () => {
    const c = await loaded([chat("a"), chat("b"), chat("c")]);
    // `b` stays the same object at index 1 and is skipped without comparing text. `a` is a new
    // object with new text, so it is PUT. That makes 2 records present against 3 in the snapshot,
    // which triggers the search for removed ids and finds `c`.
    c.set((s) => ({ list: s.list.filter((r) => r.id !== "c").map((r) => (r.id === "a" ? { ...r, title: "Renamed" } : r)) }));
    await vi.advanceTimersByTimeAsync(600);
    expect(writes().sort()).toEqual([`DELETE /api/docs/${c.kind}/c`, `PUT /api/docs/${c.kind}/a`]);
    expect(JSON.parse(f.calls.find((x) => x.method === "PUT")!.body as string)).toEqual({ id: "a", title: "Renamed", messages: [] });
  });

  test("a rewrite with equal values in a new key order counts as changed; an equal copy does not", async () => {
    const c = await loaded([chat("a"), chat("b")]);
    // Comparison is by JSON text, which follows key order: the rewritten `a` starts with
    // `messages` and differs, while the spread copy of `b` keeps its order and gives the same
    // text.
    c.set((s) => ({ list: [{ messages: [], title: "a", id: "a" }, { ...s.list[1]! }] }));
    await vi.advanceTimersByTimeAsync(600);
    expect(writes()).toEqual([`PUT /api/docs/${c.kind}/a`]);
  });

  test("a failed PUT is sent again with the next change of any record; a failed DELETE is not", async () => {
    const c = await loaded([chat("a"), chat("b"), chat("gone")]);
    answer = () => json({ error: "The box is busy." }, 503);
    c.set((s) => ({ list: s.list.filter((r) => r.id !== "gone").map((r) => (r.id === "a" ? { ...r, title: "A1" } : r)) }));
    await vi.advanceTimersByTimeAsync(600);
    // One PUT for `a` and one DELETE for `gone`, both answered with 503.
    expect(writes()).toHaveLength(2);
    answer = () => json({ ok: true });
    f.calls.length = 0;
    c.set((s) => ({ list: s.list.map((r) => (r.id === "b" ? { ...r, title: "B1" } : r)) }));
    await vi.advanceTimersByTimeAsync(600);
    // After the failure `a` is marked unsaved and the saved list is emptied, so the unchanged `a`
    // object is compared again and resent. `gone` left the snapshot when its DELETE was sent, so
    // nothing remembers it.
    expect(writes().sort()).toEqual([`PUT /api/docs/${c.kind}/a`, `PUT /api/docs/${c.kind}/b`]);
  });

  test("a record whose PUT failed and that is deleted before the next save is deleted on the box", async () => {
    const c = await loaded([chat("a"), chat("b")]);
    answer = () => json({ error: "The box is busy." }, 503);
    c.set((s) => ({ list: s.list.map((r) => (r.id === "a" ? { ...r, title: "A1" } : r)) }));
    await vi.advanceTimersByTimeAsync(600);
    answer = () => json({ ok: true });
    f.calls.length = 0;
    // The failed PUT left `a` in the snapshot under its unsaved mark. The snapshot therefore holds
    // 2 ids against 1 present, and `a` is found as removed.
    c.set((s) => ({ list: s.list.filter((r) => r.id !== "a") }));
    await vi.advanceTimersByTimeAsync(600);
    expect(writes()).toEqual([`DELETE /api/docs/${c.kind}/a`]);
  });

  test("loaded records that fail the check stay out of the page and are never deleted on the box", async () => {
    const c = await loaded([chat("a"), { id: "untitled", messages: [] }, { title: "no id", messages: [] }, "text", null, [1]]);
    expect(c.get().list.map((r) => r.id)).toEqual(["a"]);
    // Only `a` entered the snapshot at load, so emptying the list yields one DELETE; the rejected
    // entries are unknown to the save.
    c.set({ list: [] });
    await vi.advanceTimersByTimeAsync(600);
    expect(writes()).toEqual([`DELETE /api/docs/${c.kind}/a`]);
  });

  test("every sign-in empties the list at once and then loads the box's records; a load failure leaves it empty", async () => {
    const c = await loaded([chat("old")]);
    const lists: string[][] = [];
    c.subscribe(() => lists.push(c.get().list.map((r) => r.id)));
    answer = (call) => (call.method === "GET" ? json([{ id: "n", updatedAt: 2, data: chat("new") }]) : json({}));
    notifySignedIn(USER);
    // Advancing by 0 ms lets the promises of the reload settle without firing a save.
    await vi.advanceTimersByTimeAsync(0);
    // The empty list comes from the synchronous part of `reload`, before its request is answered.
    expect(lists).toEqual([[], ["new"]]);
    answer = () => new Response("down", { status: 500 });
    notifySignedIn(USER);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.get().list).toEqual([]);
  });

  test("a change still waiting when a reload starts is dropped, not written through the new client", async () => {
    const c = await loaded([chat("a")]);
    c.set({ list: [chat("a", "edited")] });
    // `reload` clears the timer before it fetches; otherwise the edit would be compared with the
    // newly loaded records.
    await c.reload();
    await vi.advanceTimersByTimeAsync(600);
    expect(writes()).toEqual([]);
  });

  test("flushSaves sends pending saves at once (keepalive when the page closes), and sign-out waits for them", async () => {
    answer = (call) => (call.method === "GET" ? json([]) : json({ ok: true }));
    // `chats` is created once for the module, so reloading it from an empty answer gives this test
    // a known snapshot.
    await chats.reload();
    chats.set({ list: [chat("x")] });
    await flushSaves({ keepalive: true });
    expect(writes()).toEqual(["PUT /api/docs/chats/x"]);
    expect(f.calls.at(-1)!.init.keepalive).toBe(true);
    chats.set({ list: [chat("x", "again")] });
    await notifySigningOut();
    expect(writes()).toHaveLength(2);
    // Flushing cleared the timer, so waiting out the delay must not send the same record twice.
    await vi.advanceTimersByTimeAsync(600);
    expect(writes()).toHaveLength(2);
  });

  test("a save writes through the client current when its timer fires", async () => {
    const c = await loaded([]);
    c.set({ list: [chat("a")] });
    const g = fakeFetch(json({ ok: true }));
    // The client changes between `set` and the timer. `save` calls `box()` only when it runs, so
    // the PUT goes to the second address and `f` records nothing.
    setCurrentClient(new BoxClient("http://127.0.0.2:7420", "tok", g));
    await vi.advanceTimersByTimeAsync(600);
    expect(writes()).toEqual([]);
    expect(g.calls.map((x) => x.url)).toEqual([`http://127.0.0.2:7420/api/docs/${c.kind}/a`]);
  });
});
