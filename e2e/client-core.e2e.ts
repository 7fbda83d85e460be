/*
 * Runs the client core inside the test process, with no browser, against one box shared by the
 * whole suite. page() joins a connection to a bridge whose session lives in a plain object, so two
 * pages given the same object act like one browser before and after a restart. The tests depend on
 * their order: the first creates the admin and the session, the next two use the client it left
 * current, and the last signs out.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { BoxClient } from "../web/core/api/client";
import type { User } from "../web/core/api/types";
import { box, setCurrentClient } from "../web/core/box/current";
import { createConnection } from "../web/core/box/connection";
import { probe } from "../web/core/box/probe";
import { createBoxState } from "../web/core/box/state";
import type { Bridge, Session } from "../web/core/platform/types";
import { createCollection } from "../web/core/store/collection";
import { startBox, type RunningBox } from "./harness";

// The client core against a real stand-in box: sign-in, restoring the session,
// synced collections and a chat stream, over HTTP on loopback.

let running: RunningBox;
beforeAll(async () => (running = await startBox()));
// The optional call lets teardown pass when startBox failed and running was never assigned.
afterAll(async () => running?.stop());

/** A page's connection with its session kept in memory, as the web bridge would keep it. */
function page(stored: { session: Session | null }) {
  // set stores a copy and clear stores null, so a test can read stored.session to see exactly what
  // was kept.
  const bridge: Bridge = {
    platform: "web",
    session: { get: async () => stored.session, set: async (s) => void (stored.session = { ...s }), clear: async () => void (stored.session = null) },
    discover: async () => [],
    saveToDevice: async () => null,
    openExternal: () => undefined,
    deviceName: "Test browser",
  };
  const state = createBoxState();
  const listened: User[] = [];
  // The current client is held outside the page, so signing in through one page decides what box()
  // answers in later tests.
  const connection = createConnection({
    bridge,
    fetchFn: (input, init) => fetch(input, init),
    state,
    setCurrent: setCurrentClient,
    current: box,
    phoneMode: () => null,
    notifySignedIn: (user) => void listened.push(user),
    notifySigningOut: async () => undefined,
    probe: (url, ms) => probe(url, ms),
  });
  // state becomes a function here, so each call reads the latest state instead of a snapshot taken
  // when the page was built.
  return { ...connection, state: () => state.get(), listened };
}

describe("the client core on a stand-in box", () => {
  const stored: { session: Session | null } = { session: null };

  test("set up the first admin, sign in, and restore the session on the next start", async () => {
    // Asked before setup, while the box has no admin; the id is compared with the stored session's
    // boxId below.
    const fresh = await new BoxClient(running.url).info();
    expect(fresh).toMatchObject({ setUp: false });
    expect(typeof fresh.id).toBe("string");

    const first = page(stored);
    const result = await new BoxClient(running.url).setup({ boxName: "Test office", name: "Ann Admin", email: "ann@example.com", password: "correct horse battery", device: "Test browser" });
    await first.signedIn(running.url, result);
    expect(first.state()).toMatchObject({ status: "ready", boxName: "Test office", via: "local", user: { name: "Ann Admin", role: "admin" } });
    expect(stored.session).toMatchObject({ boxUrl: running.url, boxName: "Test office", token: result.token, boxId: fresh.id });

    // Only the stored session is handed over. The second page has a state of its own, so "ready"
    // must come from restoring that session.
    const second = page(stored);
    await second.start();
    expect(second.state()).toMatchObject({ status: "ready", boxUrl: running.url, user: { email: "ann@example.com" }, online: true });
    // Restoring a session announces the user once, without a new sign-in.
    expect(second.listened).toHaveLength(1);
    await second.refreshBox();
    expect(second.state().online).toBe(true);
  });

  test("collections round trip: saved records come back on the next load, deletions stay deleted", async () => {
    type Chat = { id: string; title: string; messages: { role: string; content: string }[] };
    const keep = (r: Chat) => Array.isArray(r.messages) && typeof r.title === "string";
    const chats = createCollection<Chat>("chats", keep);
    await chats.reload();
    // The slash in "c/2" and the Thai title check that an id holding a path separator and text
    // outside ASCII both survive the round trip.
    chats.set((s) => ({ list: [{ id: "c1", title: "สวัสดี", messages: [{ role: "user", content: "Hi" }] }, { id: "c/2", title: "Second", messages: [] }, ...s.list] }));
    await chats.flush();

    // A second collection of the same name plays the next page load: its list has to come from
    // reload(), not from what chats holds.
    const again = createCollection<Chat>("chats", keep);
    await again.reload();
    // Sorted, because the order of loading is not what is tested; "/" sorts before "1", so "c/2"
    // comes first.
    expect(again.get().list.map((c) => c.id).sort()).toEqual(["c/2", "c1"]);
    expect(again.get().list.find((c) => c.id === "c1")!.title).toBe("สวัสดี");

    again.set((s) => ({ list: s.list.filter((c) => c.id !== "c/2") }));
    await again.flush();
    // chats still lists both records at this point, so the reload must drop "c/2" rather than
    // merge it back.
    await chats.reload();
    expect(chats.get().list.map((c) => c.id)).toEqual(["c1"]);
  });

  test("a chat stream delivers the answer in pieces and ends", async () => {
    const pieces: string[] = [];
    await box().chatStream([{ role: "user", content: "Hello there" }], "google:gemini@3.5-flash", (piece) => void pieces.push(piece), undefined, 400);
    // More than one piece shows that the answer was streamed and not handed over whole at the end.
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join("")).toContain("Hello there");
  });

  test("signing out revokes the token: the old client's next request signs the page out", async () => {
    const current = page(stored);
    await current.start();
    // Taken before signing out, because its token is needed afterwards to try the box again.
    const client = box();
    await current.signOut();
    expect(stored.session).toBeNull();
    // A new client with the old token asks the box itself, so the test proves that the token is
    // refused there and not just forgotten by the page.
    const revoked = new BoxClient(running.url, client.token);
    let unauthorised = false;
    // The hook must be in place before me() is called: the 401 has to both reject the call and
    // fire the hook.
    revoked.onUnauthorized = () => (unauthorised = true);
    await expect(revoked.me()).rejects.toMatchObject({ status: 401 });
    expect(unauthorised).toBe(true);
  });
});
