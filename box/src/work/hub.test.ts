/*
 * Drives DocHub in memory with fake followers that record each event they are sent, then compares
 * those records with what the hub reports through its people and here methods. Joining a document,
 * changing a caret and leaving while others remain all announce presence to the followers still
 * there. A follower's record therefore mixes presence with batches, and the assertions pick an
 * event by its place from the end or by its type. Tests about ended streams also share one list of
 * the client ids whose stream was closed.
 */
import { describe, expect, test } from "vitest";
import type { WorkEvent } from "../../../shared/src/blocks/records";
import { DocHub, type Follower } from "./hub";

/** A follower signed in as `userId`, whose page chose `clientId`; its key is the two together. */
function follower(clientId: string, userId: string, ended: string[] = [], allowed = () => true) {
  const events: WorkEvent[] = [];
  const f: Follower = { key: `${userId}:${clientId}`, clientId, userId, name: userId.toUpperCase(), send: (e) => events.push(e), end: () => ended.push(clientId), allowed };
  return { f, events };
}

/**
 * The hub relays version and author as given and checks neither, so any values serve here.
 */
const batch = { ops: [{ op: "title" as const, title: "x" }], version: 2, by: "Ann" };

describe("DocHub", () => {
  test("relays a batch to every follower, the sender included, and only on that document", () => {
    const hub = new DocHub();
    const a = follower("c1", "ann");
    const b = follower("c2", "bob");
    const other = follower("c3", "cat");
    hub.follow("d1", a.f);
    hub.follow("d1", b.f);
    hub.follow("d2", other.f);
    // Ann's key matches the sender, so she hears the batch under her own c1, while Bob hears it
    // under the id derived from her key.
    hub.publishOps("d1", a.f.key, batch);
    expect(a.events.at(-1)).toEqual({ type: "ops", clientId: "c1", ...batch });
    expect(b.events.at(-1)).toEqual({ type: "ops", clientId: hub.shownId(a.f.key), ...batch });
    // This follower did receive presence from its own joining, so the test looks for batches
    // instead of expecting an empty record.
    expect(other.events.some((e) => e.type === "ops")).toBe(false);
  });

  test("a batch or a stream under someone else's client id is never taken for theirs", () => {
    const hub = new DocHub();
    const ann = follower("c1", "ann");
    // Both pages chose c1, but the keys are ann:c1 and mallory:c1, so the hub holds two separate
    // clients.
    const mallory = follower("c1", "mallory");
    hub.follow("d1", ann.f);
    hub.setPresence("d1", ann.f.key, { blockId: "b1" });
    hub.follow("d1", mallory.f);
    hub.publishOps("d1", mallory.f.key, batch);
    // Ann's page applies it as another person's batch, and sees Mallory as someone else.
    expect(ann.events.filter((e) => e.type === "ops")).toEqual([{ type: "ops", clientId: hub.shownId(mallory.f.key), ...batch }]);
    expect(hub.shownId(mallory.f.key)).not.toBe("c1");
    // Ann's record is presence three times (her joining, her caret, Mallory's joining) and then
    // the batch, so the second from the end is the list sent when Mallory joined.
    const seenByAnn = ann.events.at(-2);
    expect(seenByAnn).toEqual({
      type: "presence",
      people: [
        { clientId: "c1", userId: "ann", name: "ANN", blockId: "b1", asking: false },
        { clientId: hub.shownId(mallory.f.key), userId: "mallory", name: "MALLORY", blockId: null, asking: false },
      ],
    });
    // Mallory's own stream carries nothing of Ann's caret, and Ann's page leaving ends her presence.
    hub.setPresence("d1", mallory.f.key, { asking: true });
    expect(hub.people("d1").find((p) => p.userId === "ann")?.asking).toBe(false);
  });

  test("presence follows streams and caret updates, and counts people not devices", () => {
    const hub = new DocHub();
    const a = follower("c1", "ann");
    const leaveA = hub.follow("d1", a.f);
    const bob2 = follower("c2", "bob");
    hub.follow("d1", bob2.f);
    // Bob's second page makes a third client but not a third person: people lists three entries,
    // here counts two user ids.
    hub.follow("d1", follower("c3", "bob").f);
    expect(hub.here("d1")).toBe(2);
    hub.setPresence("d1", bob2.f.key, { blockId: "b1" });
    // Neither this key nor the next belongs to an open stream, so no entry changes and nothing is
    // announced.
    hub.setPresence("d1", "mallory:c2", { blockId: "evil" });
    hub.setPresence("d1", "bob:nobody", { asking: true });
    expect(hub.people("d1").map((p) => [p.userId, p.blockId, p.asking])).toEqual([
      ["ann", null, false],
      ["bob", "b1", false],
      ["bob", null, false],
    ]);
    expect(a.events.at(-1)).toEqual({ type: "presence", people: hub.people("d1").map((p) => (p.userId === "ann" ? { ...p, clientId: "c1" } : p)) });
    leaveA();
    expect(hub.people("d1").map((p) => p.userId)).toEqual(["bob", "bob"]);
    // Leaving twice is harmless: the entry is already gone, so the second call returns before it
    // announces or removes anything.
    leaveA();
    expect(hub.here("d1")).toBe(1);
  });

  test("a reconnecting client keeps its caret, and is listed once", () => {
    const hub = new DocHub();
    const first = follower("c1", "ann");
    const leave = hub.follow("d1", first.f);
    hub.setPresence("d1", first.f.key, { blockId: "b9" });
    // The new stream must open before the old one leaves, because the caret is copied from an
    // entry still held under the same key. Each stream has its own symbol, so the late leave
    // removes only the first.
    hub.follow("d1", follower("c1", "ann").f);
    leave();
    expect(hub.people("d1")).toEqual([{ clientId: hub.shownId(first.f.key), userId: "ann", name: "ANN", blockId: "b9", asking: false }]);
  });

  test("dismiss sends deleted and ends the streams of the chosen people", () => {
    const hub = new DocHub();
    const ended: string[] = [];
    const owner = follower("c1", "ann", ended);
    const guest = follower("c2", "bob", ended);
    hub.follow("d1", owner.f);
    hub.follow("d1", guest.f);
    hub.dismiss("d1", (userId) => userId !== "ann");
    expect(guest.events.at(-1)).toEqual({ type: "deleted" });
    expect(owner.events.some((e) => e.type === "deleted")).toBe(false);
    expect(ended).toEqual(["c2"]);
  });

  test("a follower who may no longer read the document gets no further events, and their stream ends", () => {
    const hub = new DocHub();
    const ended: string[] = [];
    // The follower's check reads this variable at every call, so changing it after joining takes
    // effect at the next delivery.
    let bobMayRead = true;
    const owner = follower("c1", "ann", ended);
    const guest = follower("c2", "bob", ended, () => bobMayRead);
    hub.follow("d1", owner.f);
    hub.follow("d1", guest.f);
    bobMayRead = false;
    hub.publishOps("d1", owner.f.key, batch);
    expect(guest.events.some((e) => e.type === "ops")).toBe(false);
    // The refused batch is replaced by the deleted event, and only then is the stream ended.
    expect(guest.events.at(-1)).toEqual({ type: "deleted" });
    expect(ended).toEqual(["c2"]);
  });
});
