import { describe, expect, test } from "vitest";
import type { WorkEvent } from "../../../shared/src/blocks/records";
import { DocHub, type Follower } from "./hub";

function follower(clientId: string, userId: string, ended: string[] = []) {
  const events: WorkEvent[] = [];
  const f: Follower = { clientId, userId, name: userId.toUpperCase(), send: (e) => events.push(e), end: () => ended.push(clientId) };
  return { f, events };
}

describe("DocHub", () => {
  test("relays a batch to every follower, the sender included, and only on that document", () => {
    const hub = new DocHub();
    const a = follower("c1", "ann");
    const b = follower("c2", "bob");
    const other = follower("c3", "cat");
    hub.follow("d1", a.f);
    hub.follow("d1", b.f);
    hub.follow("d2", other.f);
    const batch: WorkEvent = { type: "ops", clientId: "c1", ops: [{ op: "title", title: "x" }], version: 2, by: "Ann" };
    hub.publish("d1", batch);
    expect(a.events.at(-1)).toEqual(batch);
    expect(b.events.at(-1)).toEqual(batch);
    expect(other.events.some((e) => e.type === "ops")).toBe(false);
  });

  test("presence follows streams and caret updates, and counts people not devices", () => {
    const hub = new DocHub();
    const a = follower("c1", "ann");
    const leaveA = hub.follow("d1", a.f);
    hub.follow("d1", follower("c2", "bob").f);
    hub.follow("d1", follower("c3", "bob").f);
    expect(hub.here("d1")).toBe(2);
    hub.setPresence("d1", "c2", "bob", { blockId: "b1" });
    hub.setPresence("d1", "c2", "mallory", { blockId: "evil" });
    hub.setPresence("d1", "nobody", "bob", { asking: true });
    expect(hub.people("d1").map((p) => [p.clientId, p.blockId, p.asking])).toEqual([
      ["c1", null, false],
      ["c2", "b1", false],
      ["c3", null, false],
    ]);
    expect(a.events.at(-1)).toEqual({ type: "presence", people: hub.people("d1") });
    leaveA();
    expect(hub.people("d1").map((p) => p.clientId)).toEqual(["c2", "c3"]);
    leaveA();
    expect(hub.here("d1")).toBe(1);
  });

  test("a reconnecting client keeps its caret, and is listed once", () => {
    const hub = new DocHub();
    const leave = hub.follow("d1", follower("c1", "ann").f);
    hub.setPresence("d1", "c1", "ann", { blockId: "b9" });
    hub.follow("d1", follower("c1", "ann").f);
    leave();
    expect(hub.people("d1")).toEqual([{ clientId: "c1", userId: "ann", name: "ANN", blockId: "b9", asking: false }]);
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
});
