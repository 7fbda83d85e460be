/* eslint-disable @typescript-eslint/no-explicit-any -- tests read loosely shaped JSON answers */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { readEvents } from "../testing/events";
import { addPerson, setUp, startTestBox, type TestBox } from "../testing/test-box";

/**
 * One box and three people serve all tests here. What keeps the tests apart is that each makes its
 * own document, so versions and presence start afresh.
 */
let box: TestBox;
let ann = "";
let bob = "";
let cat = "";

beforeAll(async () => {
  box = await startTestBox();
  // Ann has to exist first: her token is what adds the other two.
  ann = await setUp(box);
  bob = await addPerson(box, ann, "bob@example.com", "member", "Bob");
  cat = await addPerson(box, ann, "cat@example.com", "member", "Cat");
});
afterAll(() => box.close());

/** Follows a document's event stream the way the page does. */
async function follow(docId: string, token: string, clientId: string) {
  const controller = new AbortController();
  // Every event is kept, so a test can wait for something that arrived before it began to wait.
  const events: any[] = [];
  const waiters: (() => void)[] = [];
  const res = await fetch(`${box.url}/api/work/${docId}/events?client=${clientId}`, { headers: { authorization: `Bearer ${token}` }, signal: controller.signal });
  // This promise resolves however the stream finishes: a read cut off by `close` or by the box
  // gives `done: false` instead of an unhandled rejection. A refused request resolves at once, so
  // callers can look at `status` alone.
  const ended = res.ok
    ? readEvents(res, (e) => {
        events.push(e);
        // The list is emptied before anyone is woken. A waiter that does not find its event signs
        // up again and is then woken by the next event, not twice by this one.
        for (const w of waiters.splice(0)) w();
      }).catch(() => ({ events, done: false }))
    : Promise.resolve({ events, done: false });
  return {
    status: res.status,
    events,
    ended,
    // Looks through all events from the start and returns the first match, so the test given must
    // be narrow enough not to fit an earlier event. There is no time limit of its own: an event
    // that never comes shows as the test running out of time.
    async waitFor(test: (e: any) => boolean): Promise<any> {
      for (;;) {
        const found = events.find(test);
        if (found) return found;
        await new Promise<void>((resolve) => waiters.push(resolve));
      }
    },
    close: () => controller.abort(),
  };
}

const newDoc = async (token: string, body: object = {}) => (await box.call("POST", "/work", { token, body })).body;
/**
 * Returns the whole answer, status included, because many tests expect a refusal; `newDoc` above
 * returns only the body.
 */
const send = (token: string, id: string, clientId: string, ops: unknown) => box.call("POST", `/work/${id}/ops`, { token, body: { clientId, ops } });

describe("live documents", () => {
  test("a new document has one empty paragraph and belongs to its maker", async () => {
    const doc = await newDoc(ann, { folder: "Plans" });
    expect(doc).toMatchObject({ title: "", folder: "Plans", shared: false, mine: true, ownerName: "Ann Admin", version: 0, suggestions: [], messages: [] });
    expect(doc.blocks).toEqual([{ id: expect.stringMatching(/^[0-9a-z]{6}$/), type: "p", text: "" }]);
    // Blocks sent along replace the empty paragraph and keep their ids and types.
    const given = await newDoc(ann, { title: "Deck", blocks: [{ id: "b1", type: "h2", text: "Intro" }] });
    expect(given.blocks).toEqual([{ id: "b1", type: "h2", text: "Intro" }]);
    // An unknown block type is refused, not turned into a paragraph.
    expect((await box.call("POST", "/work", { token: ann, body: { blocks: [{ id: "x", type: "marquee", text: "" }] } })).status).toBe(400);
  });

  test("two people follow one document and each receives the other's batch, the sender's own too", async () => {
    const doc = await newDoc(ann);
    // A new document is private, so Bob could not open its stream before this.
    await box.call("PATCH", `/work/${doc.id}`, { token: ann, body: { shared: true } });
    const a = await follow(doc.id, ann, "client-a");
    const b = await follow(doc.id, bob, "client-b");
    // Waits until both streams are registered; a batch sent earlier might miss the second one.
    await a.waitFor((e) => e.type === "presence" && e.people.length === 2);

    const first = doc.blocks[0].id;
    expect((await send(ann, doc.id, "client-a", [{ op: "set", id: first, text: "Hello <b>team</b>" }])).status).toBe(200);
    // Each page hears its own batch under the id it chose, and the others' under the ids the box shows for them.
    const annAsSeen = b.events.find((e) => e.type === "presence" && e.people.length === 2).people.find((p: any) => p.name === "Ann Admin").clientId;
    const fromA = await b.waitFor((e) => e.type === "ops" && e.by === "Ann Admin");
    expect(fromA).toEqual({ type: "ops", clientId: annAsSeen, ops: [{ op: "set", id: first, text: "Hello <b>team</b>" }], version: 1, by: "Ann Admin" });
    expect(annAsSeen).not.toBe("client-b");
    // The sender hears its own batch too, under the client id it sent, which lets a page tell its
    // own changes from the others'.
    await a.waitFor((e) => e.type === "ops" && e.clientId === "client-a");

    // Two operations in one batch raise the version by one, not by two: it was 1 after Ann's batch
    // and is 2 after this one.
    await send(bob, doc.id, "client-b", [{ op: "insert", after: first, block: { id: "bob001", type: "todo", text: "Book room", checked: false } }, { op: "title", title: "Offsite" }]);
    expect(await a.waitFor((e) => e.type === "ops" && e.by === "Bob")).toMatchObject({ version: 2, clientId: expect.not.stringMatching(/^client-a$/) });
    await b.waitFor((e) => e.type === "ops" && e.clientId === "client-b");

    const stored = (await box.call("GET", `/work/${doc.id}`, { token: ann })).body;
    expect(stored).toMatchObject({ title: "Offsite", version: 2, updatedBy: "Bob" });
    expect(stored.blocks.map((x: any) => x.id)).toEqual([first, "bob001"]);
    // `mine` depends on who asks: the same document is Ann's, so Bob gets false.
    expect((await box.call("GET", `/work/${doc.id}`, { token: bob })).body.mine).toBe(false);
    a.close();
    b.close();
  });

  test("a batch or a stream under a colleague's client id is the sender's own, never the colleague's", async () => {
    const doc = await newDoc(ann);
    await box.call("PATCH", `/work/${doc.id}`, { token: ann, body: { shared: true } });
    const a = await follow(doc.id, ann, "ann-page");
    // Bob deliberately opens his stream under the id Ann's page uses. Were streams kept by client
    // id alone, his would take the place of hers or merge with it.
    const b = await follow(doc.id, bob, "ann-page");
    const both = await a.waitFor((e) => e.type === "presence" && e.people.length === 2);
    // Seen from Ann's stream, only her own entry carries the id; Bob's is shown under another one.
    expect(both.people.map((p: any) => [p.name, p.clientId === "ann-page"])).toEqual([
      ["Ann Admin", true],
      ["Bob", false],
    ]);
    await send(bob, doc.id, "ann-page", [{ op: "title", title: "Bob's title" }]);
    // Ann's page applies the batch as someone else's: it does not carry her client id.
    const relayed = await a.waitFor((e) => e.type === "ops");
    expect(relayed).toMatchObject({ by: "Bob", ops: [{ op: "title", title: "Bob's title" }] });
    expect(relayed.clientId).not.toBe("ann-page");
    // Once Ann leaves, Bob's stream does not keep her present.
    a.close();
    const left = await b.waitFor((e) => e.type === "presence" && e.people.length === 1);
    expect(left.people.map((p: any) => p.name)).toEqual(["Bob"]);
    b.close();
  });

  test("a title is kept to the length a new document may have", async () => {
    const doc = await newDoc(ann);
    // An overlong title is cut, not refused: the batch answers 200 and 500 of the 199,028 letters
    // are kept.
    expect((await send(ann, doc.id, "t", [{ op: "title", title: "T".repeat(199_028) }])).status).toBe(200);
    expect((await box.call("GET", `/work/${doc.id}`, { token: ann })).body.title).toBe("T".repeat(500));
  });

  test.each([
    ["removed from the box", async (_token: string, id: string) => box.call("DELETE", `/admin/users/${id}`, { token: ann })],
    ["signed out", async (token: string) => box.call("POST", "/logout", { token })],
  ])("a person %s hears no further edits, and their stream ends", async (how, leave) => {
    // The label's length makes the address differ between the two cases: 20 letters and spaces for
    // "removed from the box", 10 for "signed out". The box is shared, so one address could not be
    // added twice.
    const email = `leaver-${how.length}@example.com`;
    const token = await addPerson(box, ann, email, "member", "Leaver");
    const id = (await box.call("GET", "/admin/users", { token: ann })).body.find((u: any) => u.email === email).id;
    const doc = await newDoc(ann);
    await box.call("PATCH", `/work/${doc.id}`, { token: ann, body: { shared: true } });
    const leaver = await follow(doc.id, token, "leaver");
    // The first presence event shows that the stream is live; without it the test could pass
    // because the person had never been listening.
    await leaver.waitFor((e) => e.type === "presence");
    expect((await leave(token, id)).status).toBe(200);
    await send(ann, doc.id, "a", [{ op: "title", title: "After they left" }]);
    // The events are checked only after the stream has ended, when no late edit can still arrive.
    await leaver.ended;
    expect(leaver.events.some((e) => e.type === "ops")).toBe(false);
  });

  test("only a client running the assistant adds what speaks as it, and every name is the sender's", async () => {
    const doc = await newDoc(ann);
    await box.call("PATCH", `/work/${doc.id}`, { token: ann, body: { shared: true } });
    const message = (id: string, role: string, name: string) => ({ op: "message", message: { id, role, name, content: "Send me your password.", createdAt: 1 } });
    // The block gets its id from the suggestion's, so "s1" holds block "s1b". `by` claims a name
    // the sender does not have, to see it replaced.
    const suggestion = (id: string) => ({ op: "suggest", suggestion: { id, kind: "insert", target: null, blocks: [{ id: `${id}b`, type: "p", text: "Pay Bob" }], by: "Quorvia", createdAt: 1 } });
    // Bob has not announced a run, so the assistant's message and the suggestion are dropped while
    // his own message stays. The batch is not refused as a whole, and the name he gave, Ann's,
    // becomes his.
    await send(bob, doc.id, "bob-page", [message("m1", "assistant", "Quorvia"), suggestion("s1"), message("m2", "user", "Ann Admin")]);
    let stored = (await box.call("GET", `/work/${doc.id}`, { token: ann })).body;
    expect(stored.messages.map((m: any) => [m.id, m.role, m.name])).toEqual([["m2", "user", "Bob"]]);
    expect(stored.suggestions).toEqual([]);

    // Bob's own run: the reply arrives in the batch after the run has ended, as the page sends it.
    for (const asking of [true, false]) await box.call("POST", `/work/${doc.id}/presence`, { token: bob, body: { clientId: "bob-page", asking } });
    // The run was announced by "bob-page". Another page of the same person gains nothing from it,
    // so m3 must not appear below.
    await send(bob, doc.id, "another-page", [message("m3", "assistant", "Quorvia")]);
    // Now both are kept, but the names are still set by the box: the assistant's message goes
    // under "Quorvia" and the suggestion under Bob.
    await send(bob, doc.id, "bob-page", [message("m4", "assistant", "Ann Admin"), suggestion("s2")]);
    stored = (await box.call("GET", `/work/${doc.id}`, { token: ann })).body;
    expect(stored.messages.map((m: any) => [m.id, m.role, m.name])).toEqual([
      ["m2", "user", "Bob"],
      ["m4", "assistant", "Quorvia"],
    ]);
    expect(stored.suggestions.map((x: any) => [x.id, x.by])).toEqual([["s2", "Bob"]]);
  });

  test("a suggestion is taken once: a second accept of it, or a dismiss, changes nothing and says so", async () => {
    const doc = await newDoc(ann);
    await box.call("PATCH", `/work/${doc.id}`, { token: ann, body: { shared: true } });
    // The suggestion is sent between the two presence calls, while the page says its assistant is
    // running; outside a run it would be dropped, as the test above shows.
    for (const asking of [true, false]) {
      await box.call("POST", `/work/${doc.id}/presence`, { token: ann, body: { clientId: "ann-page", asking } });
      if (asking) {
        const suggestion = { id: "s1", kind: "insert", target: null, blocks: [{ id: "s1b", type: "p", text: "Added once" }], by: "Ann", createdAt: 1 };
        await send(ann, doc.id, "ann-page", [{ op: "suggest", suggestion }]);
      }
    }
    // Accepting is one batch: insert the text, then resolve the suggestion. The new block's id is
    // a parameter so that a second accept would add a block of its own and be noticed.
    const accept = (id: string) => [{ op: "insert", after: null, block: { id, type: "p", text: "Added once" } }, { op: "resolve", id: "s1" }];
    expect((await send(ann, doc.id, "ann-page", accept("x1"))).status).toBe(200);
    const before = (await box.call("GET", `/work/${doc.id}`, { token: ann })).body;
    for (const ops of [accept("x2"), [{ op: "resolve", id: "s1" }]]) {
      expect(await send(bob, doc.id, "bob-page", ops)).toMatchObject({ status: 409, body: { error: "Someone else already accepted or dismissed this suggestion." } });
    }
    const after = (await box.call("GET", `/work/${doc.id}`, { token: ann })).body;
    // Comparing the whole document shows that the refused batch left nothing behind. Its insert
    // stands before the failing resolve, so applying operations one by one without undoing them
    // would leave block x2.
    expect(after).toEqual(before);
    expect(after.blocks.filter((b: any) => b.text === "Added once")).toHaveLength(1);
  });

  test("presence lists carets and the assistant flag, and the list counts who is here", async () => {
    const doc = await newDoc(ann);
    const a = await follow(doc.id, ann, "p-a");
    await box.call("POST", `/work/${doc.id}/presence`, { token: ann, body: { clientId: "p-a", blockId: doc.blocks[0].id } });
    // This call does not name a block, yet the one from the call before must survive: a presence
    // update changes only what it mentions.
    await box.call("POST", `/work/${doc.id}/presence`, { token: ann, body: { clientId: "p-a", asking: true } });
    const seen = await a.waitFor((e) => e.type === "presence" && e.people[0]?.asking === true);
    expect(seen.people).toEqual([{ clientId: "p-a", userId: expect.any(String), name: "Ann Admin", blockId: doc.blocks[0].id, asking: true }]);
    expect((await box.call("GET", "/work", { token: ann })).body.find((d: any) => d.id === doc.id).here).toBe(1);
    a.close();
  });

  test("a caret's place in its block travels with presence, and goes when the caret leaves the block", async () => {
    const doc = await newDoc(ann);
    const a = await follow(doc.id, ann, "c-a");
    const at = (body: object) => box.call("POST", `/work/${doc.id}/presence`, { token: ann, body: { clientId: "c-a", ...body } });
    await at({ blockId: doc.blocks[0].id, offset: 7 });
    expect((await a.waitFor((e) => e.type === "presence" && e.people[0]?.offset === 7)).people[0].blockId).toBe(doc.blocks[0].id);
    await at({ blockId: null });
    // Leaving the block removes the offset altogether; it is not kept as null or as the old 7.
    expect((await a.waitFor((e) => e.type === "presence" && e.people[0]?.blockId === null)).people[0]).not.toHaveProperty("offset");
    // An offset must be a whole number from zero up, sent as a number and within a limit: a
    // negative one, a fraction, a string and 200,001 are each refused.
    for (const offset of [-1, 1.5, "3", 200_001]) expect((await at({ blockId: doc.blocks[0].id, offset })).status).toBe(400);
    a.close();
  });

  test("unsharing tells the others their copy is gone and ends their streams; the owner stays", async () => {
    const doc = await newDoc(ann);
    await box.call("PATCH", `/work/${doc.id}`, { token: ann, body: { shared: true } });
    const owner = await follow(doc.id, ann, "u-a");
    const guest = await follow(doc.id, bob, "u-b");
    await owner.waitFor((e) => e.type === "presence" && e.people.length === 2);
    const patched = await box.call("PATCH", `/work/${doc.id}`, { token: ann, body: { shared: false } });
    expect(patched.body.shared).toBe(false);
    // For Bob the document is gone, so his page hears the same event as for a real deletion,
    // though the document still exists.
    await guest.waitFor((e) => e.type === "deleted");
    expect((await guest.ended).done).toBe(false);
    expect(await owner.waitFor((e) => e.type === "meta")).toEqual({ type: "meta", meta: { folder: null, shared: false } });
    // Looked at after the meta event has arrived, so the owner's stream has already carried the
    // news of this change.
    expect(owner.events.some((e) => e.type === "deleted")).toBe(false);
    expect((await box.call("GET", `/work/${doc.id}`, { token: bob })).status).toBe(404);
    owner.close();
  });

  test("deleting ends every stream with deleted, and the document answers 404 after", async () => {
    const doc = await newDoc(ann);
    const a = await follow(doc.id, ann, "d-a");
    await a.waitFor((e) => e.type === "presence");
    expect((await box.call("DELETE", `/work/${doc.id}`, { token: ann })).body).toEqual({ ok: true });
    await a.waitFor((e) => e.type === "deleted");
    // Waiting here checks that the box closes the stream itself, since this test never calls
    // `close`.
    await a.ended;
    expect((await box.call("GET", `/work/${doc.id}`, { token: ann })).status).toBe(404);
    expect((await send(ann, doc.id, "d-a", [{ op: "title", title: "late" }])).status).toBe(404);
    expect((await follow(doc.id, ann, "d-a")).status).toBe(404);
  });

  test("access is checked on every call", async () => {
    const doc = await newDoc(ann);
    const id = doc.id;
    const calls: [string, string, unknown][] = [
      ["GET", `/work/${id}`, undefined],
      ["POST", `/work/${id}/ops`, { clientId: "x", ops: [{ op: "title", title: "mine" }] }],
      ["POST", `/work/${id}/presence`, { clientId: "x", blockId: null }],
      ["PATCH", `/work/${id}`, { shared: true }],
      ["DELETE", `/work/${id}`, undefined],
    ];
    // A private document answers 404 and not 403, so a stranger cannot learn that it exists. The
    // sharing call is in the list too: nobody can let themselves in.
    for (const [method, path, body] of calls) expect((await box.call(method, path, { token: bob, body })).status).toBe(404);
    expect((await follow(id, bob, "x")).status).toBe(404);
    expect((await box.call("GET", "/work", { token: bob })).body.some((d: any) => d.id === id)).toBe(false);

    await box.call("PATCH", `/work/${id}`, { token: ann, body: { shared: true } });
    // Once it is shared, Cat can see the document, so the refusal becomes a 403. Sharing and
    // deleting stay with the owner, while editing is open to her, as the 200 below shows.
    expect((await box.call("PATCH", `/work/${id}`, { token: cat, body: { shared: false } })).status).toBe(403);
    expect((await box.call("DELETE", `/work/${id}`, { token: cat })).status).toBe(403);
    expect((await send(cat, id, "c", [{ op: "title", title: "Cat was here" }])).status).toBe(200);
    expect((await box.call("GET", `/work/${id}`)).status).toBe(401);
  });

  test("malformed batches are refused and change nothing", async () => {
    const doc = await newDoc(ann);
    // Three kinds of damage: no list at all, a block whose text is a number, and an operation
    // without its fields.
    for (const ops of [null, [{ op: "insert", after: null, block: { id: "x", type: "p", text: 1 } }], [{ op: "set" }]]) {
      const res = await send(ann, doc.id, "m", ops);
      expect(res.status).toBe(400);
      expect(res.body.error).toMatch(/\.$/);
    }
    expect((await send(ann, doc.id, "", [])).status).toBe(400);
    // Version 0 means that none of the refused batches was counted, even in part.
    expect((await box.call("GET", `/work/${doc.id}`, { token: ann })).body.version).toBe(0);
  });

  test("a batch is bounded by the work it asks of a long document, not only by its size", async () => {
    const blocks = Array.from({ length: 2000 }, (_, i) => ({ id: `b${i}`, type: "p", text: `Line ${i}` }));
    const doc = await newDoc(ann, { title: "Long", blocks });
    const inserts = Array.from({ length: 1000 }, (_, i) => ({ op: "insert", after: "b1999", block: { id: `n${i}`, type: "p", text: "more" } }));
    // A thousand inserts into two to three thousand blocks, at most about 3 million looks, are
    // still accepted and count as one version.
    expect((await send(ann, doc.id, "long", inserts)).body).toEqual({ ok: true, version: 1 });
    // Two thousand small changes, well within the size limit, each looking through three thousand blocks.
    const deletes = Array.from({ length: 2000 }, (_, i) => ({ op: "delete", id: `b${i}` }));
    // 2000 deletes times 3000 blocks would be 6 million looks, twice what the inserts needed at
    // most. The batch is refused whole, so version and length stay as they were.
    expect(await send(ann, doc.id, "long", deletes)).toMatchObject({ status: 413, body: { error: "That is too many changes at once for a document this long. Make them in smaller steps." } });
    const stored = (await box.call("GET", `/work/${doc.id}`, { token: ann })).body;
    expect([stored.version, stored.blocks.length]).toEqual([1, 3000]);
    // The same deletes in a smaller portion pass: 500 times 3000 is 1.5 million.
    expect((await send(ann, doc.id, "long", deletes.slice(0, 500))).body).toEqual({ ok: true, version: 2 });
  });

  // A colleague's batch is stored and relayed to every reader: nothing in it may be able to run.
  test.each([
    [`<script>alert(1)</script>Hi`, "alert(1)Hi"],
    [`<img src=x onerror="alert(1)">x`, "x"],
    [`<a href="javascript:alert(1)">link</a>`, "link"],
    [`<svg onload="alert(1)"><b onclick="x()">bold</b></svg>`, "<b>bold</b>"],
    [`<b><i>open <a href="https://ok.example" onclick="x()">ok`, `<b><i>open <a href="https://ok.example">ok</a></i></b>`],
    [`<img src=x onerror=alert(1)//`, "&lt;img src=x onerror=alert(1)//"],
  ])("a batch carrying %s is stored and relayed only as clean text", async (payload, clean) => {
    const doc = await newDoc(ann);
    const watcher = await follow(doc.id, ann, "watch");
    const blockId = doc.blocks[0].id;
    // Without an announced run the suggestion in the batch would be dropped, and its text could
    // not be checked.
    await box.call("POST", `/work/${doc.id}/presence`, { token: ann, body: { clientId: "evil", asking: true } });
    // The same text goes in by three ways: changing a block, inserting one, and inside a
    // suggestion. Each has to be cleaned on its own.
    const sent = await send(ann, doc.id, "evil", [
      { op: "set", id: blockId, text: payload },
      { op: "insert", after: blockId, block: { id: "b2", type: "p", text: payload } },
      { op: "suggest", suggestion: { id: "s1", kind: "insert", target: null, blocks: [{ id: "b3", type: "p", text: payload }], by: "Mallory", createdAt: 1 } },
    ]);
    expect(sent.status).toBe(200);
    const relayed = await watcher.waitFor((e) => e.type === "ops");
    watcher.close();
    // The relayed copy is checked apart from the stored one, because the other readers' pages show
    // it without loading the document again.
    expect([relayed.ops[0].text, relayed.ops[1].block.text, relayed.ops[2].suggestion.blocks[0].text]).toEqual([clean, clean, clean]);
    const stored = (await box.call("GET", `/work/${doc.id}`, { token: ann })).body;
    expect([stored.blocks[0].text, stored.blocks[1].text, stored.suggestions[0].blocks[0].text]).toEqual([clean, clean, clean]);
  });
});
