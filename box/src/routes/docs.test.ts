/*
 * Exercises the record collections over HTTP: round trips, order, separation between people,
 * encoding of ids, refusals and size limits. Each test gets its own box with an admin and a second
 * person. The box reads its time from `clock`, which the tests move by hand, so creation order and
 * `updatedAt` are exact. Some tests also read the box's SQLite table directly, to compare an
 * answer with what is stored or to show that a refusal stored nothing.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { addPerson, setUp, startTestBox, type TestBox } from "../testing/test-box";
import { COLLECTION_KINDS } from "../../../shared/src/collections";
import { DOC_LIMIT_BYTES } from "./docs";

let box: TestBox;
let ann: string;
let bob: string;
/**
 * It is not reset between tests. Those that check exact times set it first; the others only move
 * it forward.
 */
let clock = 1_000;
beforeEach(async () => {
  // The function reads `clock` on each call, so a later change to the variable reaches the running
  // box.
  box = await startTestBox({ now: () => clock });
  ann = await setUp(box);
  bob = await addPerson(box, ann, "bob@example.com");
});
afterEach(async () => box.close());

/**
 * The accent and the tick take more than one byte in UTF-8, so each round trip also checks the
 * encoding.
 */
const chat = (id: string, title = "A chat") => ({ id, title, messages: [{ role: "user", content: "héllo ✓" }] });

describe("collections", () => {
  test.each(COLLECTION_KINDS)("%s: PUT, list, overwrite and DELETE round trip", async (kind) => {
    clock = 5_000;
    expect(await box.call("PUT", `/docs/${kind}/r1`, { token: ann, body: chat("r1") })).toMatchObject({ status: 200, body: { id: "r1", updatedAt: 5_000 } });
    clock = 6_000;
    await box.call("PUT", `/docs/${kind}/r1`, { token: ann, body: chat("r1", "Renamed") });
    // One entry after two saves shows that the second PUT replaced the first, with the new time
    // and the new data.
    expect((await box.call("GET", `/docs/${kind}`, { token: ann })).body).toEqual([{ id: "r1", updatedAt: 6_000, data: chat("r1", "Renamed") }]);
    expect(await box.call("DELETE", `/docs/${kind}/r1`, { token: ann })).toMatchObject({ status: 200, body: { ok: true } });
    expect((await box.call("GET", `/docs/${kind}`, { token: ann })).body).toEqual([]);
  });

  test("lists newest first by creation; an edit does not move a record", async () => {
    for (const id of ["a", "b", "c"]) {
      clock += 1;
      await box.call("PUT", `/docs/chats/${id}`, { token: ann, body: chat(id) });
    }
    clock += 1;
    // This save has the latest time of all, yet “a” stays last, because the order follows
    // creation.
    await box.call("PUT", "/docs/chats/a", { token: ann, body: chat("a", "Edited") });
    expect((await box.call("GET", "/docs/chats", { token: ann })).body.map((e: { id: string }) => e.id)).toEqual(["c", "b", "a"]);
  });

  test("a collection of many pages is the same JSON text a whole list would give, newest first, others' records left out", async () => {
    // The quotes and line breaks in the ids need escaping in JSON, and the Thai text needs several
    // bytes per character, so a mistake in joining pages of text would show.
    const records = Array.from({ length: 1234 }, (_, i) => ({ id: `c${i} "q"\n`, title: `ข้อความ ${i} ✓`, n: i, nested: { at: [i, null, true] } }));
    // Saved a few at a time, each few sharing a creation time: the later saved comes first.
    for (let at = 0; at < records.length; at += 4) {
      clock += 1;
      // The four saves run at once, so their order within a group isn't fixed. The expected order
      // is therefore read from the table below instead of being assumed.
      await Promise.all(records.slice(at, at + 4).map((r) => box.call("PUT", `/docs/chats/${encodeURIComponent(r.id)}`, { token: ann, body: r })));
    }
    await box.call("PUT", "/docs/chats/bobs", { token: bob, body: chat("bobs") });
    // The tests hold a token and not a user id, so the owner is looked up through a record that
    // only this person has. Within one creation time, the higher rowid comes first.
    const rows = box.ctx.db
      .prepare("SELECT id, data, updated_at FROM docs WHERE user_id = (SELECT user_id FROM docs WHERE id = ?) AND kind = 'chats' ORDER BY created_at DESC, rowid DESC")
      .all(records[0]!.id) as { id: string; data: string; updated_at: number }[];
    const whole = JSON.stringify(rows.map((r) => ({ id: r.id, updatedAt: r.updated_at, data: JSON.parse(r.data) as unknown })));
    // A plain fetch, because the comparison needs the text of the answer and not the parsed value.
    const res = await fetch(`${box.url}/api/docs/chats`, { headers: { authorization: `Bearer ${ann}` } });
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const text = await res.text();
    expect(text).toBe(whole);
    expect((JSON.parse(text) as unknown[]).length).toBe(records.length);
    // A collection without records still has to be a complete JSON list.
    expect(await (await fetch(`${box.url}/api/docs/decks`, { headers: { authorization: `Bearer ${ann}` } })).text()).toBe("[]");
  });

  test("each person sees only their own records, even under the same id", async () => {
    await box.call("PUT", "/docs/chats/same", { token: ann, body: chat("same", "Ann’s") });
    expect((await box.call("GET", "/docs/chats", { token: bob })).body).toEqual([]);
    // The other person's record under this id exists, but the answer is the same as for an id that
    // nobody uses.
    expect((await box.call("DELETE", "/docs/chats/same", { token: bob })).status).toBe(404);
    await box.call("PUT", "/docs/chats/same", { token: bob, body: chat("same", "Bob’s") });
    expect((await box.call("GET", "/docs/chats", { token: ann })).body[0].data.title).toBe("Ann’s");
    expect((await box.call("GET", "/docs/chats", { token: bob })).body[0].data.title).toBe("Bob’s");
  });

  test("saves sent at once by two people are each answered and all kept, a bad one refused alone", async () => {
    // Even numbers belong to one person and odd ones to the other, 15 each. None is awaited, so
    // the saves of both can overlap.
    const saves = Array.from({ length: 30 }, (_, i) => box.call("PUT", `/docs/chats/c${i}`, { token: i % 2 ? bob : ann, body: chat(`c${i}`, `Chat ${i}`) }));
    // Sent among the good saves with an id that doesn't match its address: its failure must not
    // take the others down.
    const refused = box.call("PUT", "/docs/chats/odd", { token: ann, body: { id: "other" } });
    expect((await Promise.all(saves)).map((r) => r.status)).toEqual(Array(30).fill(200));
    expect((await refused).status).toBe(400);
    const ids = async (token: string) => ((await box.call("GET", "/docs/chats", { token })).body as { id: string }[]).map((d) => d.id).sort();
    expect(await ids(ann)).toEqual(Array.from({ length: 15 }, (_, i) => `c${2 * i}`).sort());
    expect(await ids(bob)).toEqual(Array.from({ length: 15 }, (_, i) => `c${2 * i + 1}`).sort());
  });

  test("ids are one URL component: encoded characters come back as they were", async () => {
    // The slash and the question mark would end the path segment if they weren't encoded.
    const id = "a b/ก?";
    await box.call("PUT", `/docs/skills/${encodeURIComponent(id)}`, { token: ann, body: { id, name: "n", instructions: "i" } });
    expect((await box.call("GET", "/docs/skills", { token: ann })).body[0].id).toBe(id);
  });

  test.each([
    ["an unknown kind", "PUT", "/docs/secrets/x", { id: "x" }, 404, "There is no collection called “secrets”."],
    ["a list", "PUT", "/docs/chats/x", [1, 2], 400, "A record must be a JSON object."],
    ["a mismatched id", "PUT", "/docs/chats/x", { id: "y" }, 400, "The record’s id doesn’t match its address."],
    ["an unknown id", "DELETE", "/docs/chats/nope", undefined, 404, "There is no such record."],
    ["no token", "GET", "/docs/chats", undefined, 401, "Sign in to your Quorvia first."],
  ])("refuses %s and changes nothing", async (_, method, path, body, status, error) => {
    const token = status === 401 ? undefined : ann;
    expect(await box.call(method, path, { token, body })).toMatchObject({ status, body: { error } });
    // The box is new for this test, so an empty table proves that the refused request stored
    // nothing.
    expect(box.ctx.db.prepare("SELECT count(*) FROM docs").pluck().get()).toBe(0);
  });

  test("a record over 5 MB is refused with a sentence; one just under is kept", async () => {
    const pad = (bytes: number) => ({ id: "big", title: "t", messages: [], pad: "x".repeat(bytes) });
    // The record is plain ASCII, so characters equal bytes. Padding it with the limit minus this
    // overhead gives exactly 5,242,880 bytes, which is accepted; one more “x” is refused.
    const overhead = JSON.stringify(pad(0)).length;
    expect((await box.call("PUT", "/docs/chats/big", { token: ann, body: pad(DOC_LIMIT_BYTES - overhead) })).status).toBe(200);
    expect(await box.call("PUT", "/docs/chats/big", { token: ann, body: pad(DOC_LIMIT_BYTES - overhead + 1) })).toMatchObject({
      status: 413,
      body: { error: "This record is too large to keep on your Quorvia (over 5 MB)." },
    });
    // 8 MB runs into the limit on the whole request, which answers with its own sentence.
    const body = await box.call("PUT", "/docs/chats/big", { token: ann, body: pad(8 * 1024 * 1024) });
    expect(body).toMatchObject({ status: 413, body: { error: "The request is too large for this Quorvia." } });
    // The record saved first is still whole after both refusals.
    expect((await box.call("GET", "/docs/chats", { token: ann })).body[0].data.pad).toHaveLength(DOC_LIMIT_BYTES - overhead);
  });
});
