/*
 * Drives createConnection and createSignIns through whole sign-in, refresh and sign-out runs, with
 * the network, bridge and phone mode replaced by in-memory fakes. Each test builds its own world,
 * puts boxes at addresses, calls the connection and then reads the state, the stored session and
 * the recorded calls. Removing an address from the boxes map makes that box silent. Some work,
 * such as rememberInfo, is started without being awaited, so tests advance the fake clock by 0 ms
 * to let it finish before they look.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BoxClient } from "../api/client";
import { json } from "../api/fakeFetch";
import type { BoxInfo, User } from "../api/types";
import type { Bridge, DiscoveredBox, Session } from "../platform/types";
import { createConnection } from "./connection";
import type { PhoneMode } from "./phoneMode";
import { createSignIns } from "./signIns";
import { createBoxState } from "./state";

const HOME = "http://10.0.0.5:7420";
const REMOTE = "https://office.example.com";
const ANN: User = { id: "u1", name: "Ann", email: "ann@office", role: "admin", createdAt: 1 };
const info = (patch: Partial<BoxInfo> = {}): BoxInfo => ({ id: "box-1", name: "Office", version: "1", setUp: true, compute: "box", computeReady: true, people: 2, remoteUrl: null, hosted: false, personal: false, apps: [], ...patch });

/** A page's connection over a fake network of boxes, a fake bridge and a fake phone mode. */
function world(options: { stored?: Session | null; personal?: boolean; phone?: boolean } = {}) {
  const boxes = new Map<string, BoxInfo>();
  // Answers for /api/me by origin. An origin without an entry answers with ANN, so a test sets one
  // only to make the user request fail.
  const me = new Map<string, () => Response>();
  const probes: string[] = [];
  const requests: string[] = [];
  const signedIn: User[] = [];
  let stored: Session | null = options.stored ?? null;
  let failStore: string | null = null;
  let discovered: DiscoveredBox[] = [];
  const personalStarts: string[] = [];
  const keySignIns: string[][] = [];
  let personalUrl = "http://127.0.0.1:17420";

  const fetchFn = async (url: string, init: RequestInit = {}) => {
    const { origin, pathname } = new URL(url);
    requests.push(`${init.method ?? "GET"} ${url}`);
    // An address without a box rejects with a TypeError, as fetch does when the network fails,
    // rather than answering with an error status.
    if (pathname === "/api/info") return boxes.has(origin) ? json(boxes.get(origin)) : Promise.reject(new TypeError("down"));
    if (pathname === "/api/me") return (me.get(origin) ?? (() => json(ANN)))();
    if (pathname === "/api/link") return json({ token: "new-token", user: ANN, allowance: { spentUsd: 1, limitUsd: 5, remainingUsd: 4 } });
    return json({ ok: true });
  };
  const bridge: Bridge = {
    platform: "web",
    session: {
      get: async () => (stored ? { ...stored } : null),
      set: async (s) => {
        if (failStore) throw new Error(failStore);
        // The JSON round trip stores a separate copy. The connection changes its session record in
        // place, so keeping the reference would make stored() show changes that were never
        // written. It also drops keys whose value is undefined.
        stored = JSON.parse(JSON.stringify(s));
      },
      clear: async () => void (stored = null),
    },
    discover: async () => discovered,
    saveToDevice: async () => null,
    openExternal: () => undefined,
    deviceName: "Test device",
    ...(options.personal
      ? {
          personal: {
            // The address is read at call time, so movePersonal can change where the personal
            // server comes up before start runs.
            start: async () => (personalStarts.push(personalUrl), personalUrl),
            signIn: async (key, device) => {
              keySignIns.push([key, device]);
              return { url: personalUrl, result: { token: "new-token", user: ANN, allowance: { spentUsd: 1, limitUsd: 5, remainingUsd: 4 } } };
            },
            lan: async () => ({ enabled: false, port: null, addresses: [] }),
            setLan: async () => ({ enabled: false, port: null, addresses: [] }),
          },
        }
      : {}),
  };
  const phone: PhoneMode = {
    url: "phone://quorvia",
    // The phone client gets a fetch of its own, so its requests appear in neither requests nor
    // boxes. Its info has no id, because the undefined in the patch overrides "box-1".
    createClient: (key, profile) => {
      const client = new BoxClient("phone://quorvia", key, async (url) => {
        if (url.endsWith("/api/me")) return json(profile.user);
        return json(info({ id: undefined, name: profile.name }));
      });
      return Object.assign(client, { url: (path: string) => path });
    },
    // Only the exact text "good" passes, so a key with spaces around it is accepted only if the
    // caller trims it first. The spaces in the name test the same for the profile.
    checkKey: async (key) => (key === "good" ? { name: " Somchai ", spentUsd: 0, limitUsd: 5, remainingUsd: 5 } : Promise.reject(new Error("Quorvia Cloud didn’t accept that key. Check it and try again."))),
  };
  const state = createBoxState();
  let current = new BoxClient("");
  const flushed: string[] = [];
  const connection = createConnection({
    bridge,
    fetchFn,
    state,
    setCurrent: (c) => void (current = c),
    current: () => current,
    phoneMode: () => (options.phone ? phone : null),
    notifySignedIn: (u) => void signedIn.push(u),
    // Records the client in use at the moment of the flush, which shows whether pending saves
    // could still go to the box being left.
    notifySigningOut: async () => void flushed.push(`flushed through ${current.baseUrl}`),
    // Probes read the same boxes map as fetchFn but are logged apart from requests. The lookup
    // uses the whole address as its key, so it must match an origin exactly, without a trailing
    // slash.
    probe: async (url, ms) => {
      probes.push(`${url} ${ms}`);
      const answer = boxes.get(url);
      if (!answer) throw new Error("timed out");
      return answer;
    },
  });
  const signIns = createSignIns({ bridge, fetchFn, connection, phoneMode: () => (options.phone ? phone : null) });
  return {
    ...connection,
    ...signIns,
    boxes,
    me,
    probes,
    requests,
    signedInUsers: signedIn,
    flushed,
    // State, stored session and client are read through functions because they are replaced during
    // a run; a plain property would keep the value from when the world was built.
    state: () => state.get(),
    stored: () => stored,
    client: () => current,
    failStore: (message: string | null) => void (failStore = message),
    discover: (list: DiscoveredBox[]) => void (discovered = list),
    movePersonal: (url: string) => void (personalUrl = url),
    personalStarts,
    keySignIns,
  };
}

/**
 * Shared between tests without being altered: the fake bridge hands out a copy on get and replaces
 * its own variable on set.
 */
const SESSION: Session = { boxUrl: HOME, boxName: "Office", token: "tok", remoteUrl: null, boxId: "box-1" };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("start", () => {
  test("without a stored session the page is signed out", async () => {
    const w = world();
    await w.start();
    expect(w.state().status).toBe("signedOut");
  });

  test("restores the session, connects at home, fetches the user and runs the sign-in listeners once", async () => {
    const w = world({ stored: { ...SESSION, boxId: undefined, boxName: "Old name" } });
    w.boxes.set(HOME, info());
    await w.start();
    // The state still has the old name here because rememberInfo updates the session record, not
    // the state; a later refresh cycle would put the new name on the page.
    expect(w.state()).toMatchObject({ status: "ready", boxUrl: HOME, via: "local", boxName: "Old name", user: ANN, online: true, info: info() });
    expect(w.client().baseUrl).toBe(HOME);
    expect(w.client().token).toBe("tok");
    expect(w.signedInUsers).toEqual([ANN]);
    await vi.advanceTimersByTimeAsync(0);
    // The box's id and new name are remembered once known.
    expect(w.stored()).toMatchObject({ boxId: "box-1", boxName: "Office" });
  });

  test("no box answering leaves the page signed out with the session kept for the sign-in screens", async () => {
    const w = world({ stored: SESSION });
    await w.start();
    // With no box found, start falls back to the stored address, so the state still has HOME to
    // offer although the page is signed out.
    expect(w.state()).toMatchObject({ status: "signedOut", boxUrl: HOME, online: false });
    expect(w.stored()).toEqual(SESSION);
    expect(w.signedInUsers).toEqual([]);
  });

  // Only the 401 loses the session: the client's onUnauthorized clears it before start's catch
  // runs. After a 500 the catch just signs the page out, so a passing fault does not cost the
  // person their token.
  test.each([
    ["a 401", () => json({ error: "Sign in again." }, 401), null],
    ["a server error", () => json({ error: "Broken." }, 500), SESSION],
  ])("me() failing with %s signs the page out", async (_, answer, kept) => {
    const w = world({ stored: SESSION });
    w.boxes.set(HOME, info());
    w.me.set(HOME, answer);
    await w.start();
    expect(w.state()).toMatchObject({ status: "signedOut", user: null });
    expect(w.stored()).toEqual(kept);
  });

  test("a personal session starts the personal server and keeps its new address", async () => {
    const w = world({ stored: { ...SESSION, boxUrl: "http://127.0.0.1:17420", personal: true }, personal: true });
    // The stored session says port 17421's neighbour 17420, and no box exists there. The page gets
    // ready only if start takes the address the personal server returns before it looks for the
    // box.
    w.movePersonal("http://127.0.0.1:17421");
    w.boxes.set("http://127.0.0.1:17421", info({ personal: true }));
    await w.start();
    expect(w.state()).toMatchObject({ status: "ready", boxUrl: "http://127.0.0.1:17421", via: "personal" });
    expect(w.stored()!.boxUrl).toBe("http://127.0.0.1:17421");
  });

  test("a phone session needs phone mode: without it the page starts signed out, with it ready without any probe", async () => {
    const phoneSession: Session = { boxUrl: "phone://quorvia", boxName: "Somchai’s Quorvia", token: "key", remoteUrl: null, phone: true, name: "Somchai" };
    const without = world({ stored: phoneSession });
    await without.start();
    expect(without.state().status).toBe("signedOut");
    const w = world({ stored: phoneSession, phone: true });
    await w.start();
    expect(w.state()).toMatchObject({ status: "ready", via: "phone", boxUrl: "phone://quorvia", boxName: "Somchai’s Quorvia", user: { id: "phone", name: "Somchai" } });
    // refreshBox returns at once for a session marked phone, as there is no address to probe or
    // fail over from.
    await w.refreshBox();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.probes).toEqual([]);
  });
});

describe("refresh and failover", () => {
  async function ready(session: Session = SESSION, at = HOME) {
    const w = world({ stored: session });
    // The box announces the remote address the session already has, so rememberInfo sees no change
    // and sends no probe of its own that would upset the counts.
    w.boxes.set(at, info({ remoteUrl: session.remoteUrl }));
    await w.start();
    expect(w.state().status).toBe("ready");
    // Start has probed already; emptying the list in place lets each test count from zero.
    w.probes.length = 0;
    return w;
  }

  test("runs every 20 s while ready, and not at all once signed out", async () => {
    const w = await ready();
    const stop = w.armRefresh();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(w.probes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.probes).toEqual([`${HOME} 4000`]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(w.probes).toHaveLength(2);
    // The interval keeps running after the sign-out and ticks three more times in the next 60 s,
    // but each tick finds the status is not ready and probes nothing.
    await w.signOut();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.probes).toHaveLength(2);
    stop();
  });

  test("an answer updates the info and the name", async () => {
    const w = await ready();
    w.boxes.set(HOME, info({ name: "Head office", people: 9 }));
    await w.refreshBox();
    expect(w.state()).toMatchObject({ boxName: "Head office", online: true, info: { people: 9 } });
  });

  test("a silent address fails over to the box found elsewhere, with a new client", async () => {
    const w = await ready();
    w.boxes.delete(HOME);
    w.boxes.set("http://10.0.0.7:7420", info());
    w.discover([{ name: "Office", url: "http://10.0.0.7:7420", host: "10.0.0.7" }]);
    await w.refreshBox();
    expect(w.state()).toMatchObject({ boxUrl: "http://10.0.0.7:7420", online: true, via: "local" });
    expect(w.client().baseUrl).toBe("http://10.0.0.7:7420");
    expect(w.client().token).toBe("tok");
    // A failover changes the client and address but is no new sign-in, so the listeners keep their
    // single call from start.
    expect(w.signedInUsers).toHaveLength(1);
  });

  test("nothing answering marks the page offline and keeps the client; the next answer brings it back", async () => {
    const w = await ready();
    const client = w.client();
    w.boxes.delete(HOME);
    await w.refreshBox();
    expect(w.state()).toMatchObject({ status: "ready", online: false, boxUrl: HOME });
    // Compares identity: with nothing found, refreshBox only sets online to false, so the client
    // and its token are there when the box answers again.
    expect(w.client()).toBe(client);
    w.boxes.set(HOME, info());
    await w.refreshBox();
    expect(w.state().online).toBe(true);
  });

  test("another machine answering at the address in use is not the box", async () => {
    const w = await ready();
    w.boxes.set(HOME, info({ id: "someone-else" }));
    await w.refreshBox();
    // An answer that fails the identity check must not reach the state, so info still holds what
    // the real box last reported.
    expect(w.state()).toMatchObject({ online: false, info: info() });
  });

  test("connected through the remote address, the page moves back home once home answers (1.5 s probe)", async () => {
    const session = { ...SESSION, remoteUrl: REMOTE };
    const w = world({ stored: session });
    w.boxes.set(REMOTE, info({ remoteUrl: REMOTE }));
    await w.start();
    expect(w.state()).toMatchObject({ boxUrl: REMOTE, via: "remote" });
    w.probes.length = 0;
    await w.refreshBox();
    // The remote address answers first with the full 4 s allowed. Only then is the session's own
    // boxUrl tried, with the shorter limit, because the page already has a working connection.
    expect(w.probes).toEqual([`${REMOTE} 4000`, `${HOME} 1500`]);
    expect(w.state().boxUrl).toBe(REMOTE);
    w.boxes.set(HOME, info({ remoteUrl: REMOTE }));
    await w.refreshBox();
    expect(w.state()).toMatchObject({ boxUrl: HOME, via: "local" });
    expect(w.client().baseUrl).toBe(HOME);
  });

  test("a cycle that learns a new name from the box still moves back home", async () => {
    const w = world({ stored: { ...SESSION, remoteUrl: REMOTE } });
    w.boxes.set(REMOTE, info({ remoteUrl: REMOTE }));
    await w.start();
    w.boxes.set(REMOTE, info({ name: "Head office", remoteUrl: REMOTE }));
    w.boxes.set(HOME, info({ name: "Head office", remoteUrl: REMOTE }));
    // rememberInfo takes in the new name while this cycle is still probing home. It changes the
    // session record in place; a replaced record would fail the stillCurrent check and the move
    // home would be dropped.
    await w.refreshBox();
    expect(w.state()).toMatchObject({ boxUrl: HOME, via: "local", boxName: "Head office" });
    expect(w.stored()).toMatchObject({ boxName: "Head office", remoteUrl: REMOTE });
  });

  test("a remote address the box announces is kept only once it answers as this box", async () => {
    const w = await ready();
    w.boxes.set(HOME, info({ remoteUrl: REMOTE }));
    w.boxes.set(REMOTE, info({ id: "impostor", remoteUrl: REMOTE }));
    await w.refreshBox();
    // refreshBox does not wait for rememberInfo, which is still probing the announced address.
    // Without this step the null below could simply mean that the check had not finished.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.stored()!.remoteUrl).toBeNull();
    w.boxes.set(REMOTE, info({ remoteUrl: REMOTE }));
    // The refused address was never written to the session, so it still differs from what the box
    // announces and this cycle probes it again.
    await w.refreshBox();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.stored()!.remoteUrl).toBe(REMOTE);
  });
});

describe("signing in and out", () => {
  test("signedIn stores the session with the box's id, makes the page ready and runs the listeners", async () => {
    const w = world({ personal: true });
    w.boxes.set(HOME, info({ remoteUrl: REMOTE }));
    w.boxes.set(REMOTE, info({ remoteUrl: REMOTE }));
    await w.signedIn(HOME, { token: "t2", user: ANN });
    expect(w.state()).toMatchObject({ status: "ready", boxUrl: HOME, via: "local", boxName: "Office", user: ANN, online: true });
    // The remote address is still null here although the box announces it: signedIn stores the
    // session first and leaves the probe of REMOTE to rememberInfo. There is no personal mark
    // either, as the bridge offers the personal server but the box is not personal.
    expect(w.stored()).toEqual({ boxUrl: HOME, boxName: "Office", token: "t2", remoteUrl: null, boxId: "box-1" });
    expect(w.signedInUsers).toEqual([ANN]);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.stored()!.remoteUrl).toBe(REMOTE);
  });

  test("a personal box is marked personal only where the bridge offers the personal server", async () => {
    for (const personal of [true, false]) {
      const w = world({ personal });
      w.boxes.set("http://127.0.0.1:17420", info({ personal: true }));
      await w.signedIn("http://127.0.0.1:17420", { token: "t", user: ANN });
      expect(w.stored()!.personal).toBe(personal ? true : undefined);
      expect(w.state().via).toBe(personal ? "personal" : "local");
    }
  });

  test("a session that cannot be stored fails the sign-in with the bridge's sentence and stays signed out", async () => {
    const w = world();
    // signedIn sets no status before the session is stored, so the page has to be signed out
    // beforehand for the status check below to mean anything.
    await w.start();
    w.boxes.set(HOME, info());
    w.failStore("The keychain is locked.");
    await expect(w.signedIn(HOME, { token: "t", user: ANN })).rejects.toThrow("The keychain is locked.");
    expect(w.state().status).toBe("signedOut");
    // The listeners run after the store step, so the failed write must keep them from hearing of a
    // sign-in that did not happen.
    expect(w.signedInUsers).toEqual([]);
  });

  test("signOut flushes pending saves first, tells the box, clears the session and keeps the address", async () => {
    const w = world({ stored: SESSION });
    w.boxes.set(HOME, info());
    await w.start();
    await w.signOut();
    // The flush needs a client that is still signed in; after the logout request the box would no
    // longer take the saves under that token.
    expect(w.flushed).toEqual([`flushed through ${HOME}`]);
    expect(w.requests).toContain(`POST ${HOME}/api/logout`);
    expect(w.stored()).toBeNull();
    expect(w.state()).toMatchObject({ status: "signedOut", user: null, boxUrl: HOME, boxName: "Office" });
  });

  test("a 401 on the current client signs out; one on a client already replaced does not", async () => {
    const w = world({ stored: SESSION });
    w.boxes.set(HOME, info());
    await w.start();
    const old = w.client();
    // Signing in again at the same address still makes a new client. The old one is told apart by
    // object identity, so a late 401 from it cannot end the new sign-in.
    await w.signedIn(HOME, { token: "t2", user: ANN });
    old.onUnauthorized!();
    expect(w.state().status).toBe("ready");
    w.client().onUnauthorized!();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.state()).toMatchObject({ status: "signedOut", user: null });
    expect(w.stored()).toBeNull();
  });

  test("the key sign-in needs the personal server, and the host signs in to it with the trimmed key", async () => {
    await expect(world().signInWithKey("k")).rejects.toThrow("Signing in with a Quorvia Key needs the Quorvia app for Mac.");
    const w = world({ personal: true });
    w.boxes.set("http://127.0.0.1:17420", info({ personal: true }));
    const allowance = await w.signInWithKey("  qv-key  ");
    expect(allowance).toMatchObject({ remainingUsd: 4 });
    expect(w.keySignIns).toEqual([["qv-key", "Test device"]]);
    // The sign-in request is left to the host: the page calls the bridge's signIn and must not
    // post the key itself.
    expect(w.requests).not.toContain("POST http://127.0.0.1:17420/api/personal");
    expect(w.state()).toMatchObject({ status: "ready", via: "personal", boxUrl: "http://127.0.0.1:17420" });
    expect(w.stored()).toMatchObject({ token: "new-token", personal: true });
  });

  test("the phone key sign-in stores a phone session under the person's name", async () => {
    const w = world({ phone: true });
    await expect(w.signInWithPhoneKey("bad")).rejects.toThrow("Quorvia Cloud didn’t accept that key. Check it and try again.");
    await w.signInWithPhoneKey(" good ");
    // signedIn writes no session for the phone address, so this record has to be stored before it
    // runs. setClient also takes the user's name from that record.
    expect(w.stored()).toEqual({ boxUrl: "phone://quorvia", boxName: "Somchai’s Quorvia", token: "good", remoteUrl: null, phone: true, name: "Somchai" });
    expect(w.state()).toMatchObject({ status: "ready", via: "phone", user: { id: "phone", name: "Somchai", role: "admin" } });
    expect(w.signedInUsers).toHaveLength(1);
  });

  test("a device link signs in to the link's box", async () => {
    const w = world();
    w.boxes.set("http://10.0.0.9:17420", info());
    // /api/link trades the one-time code for a token and user, and the sign-in then ends at the
    // link's own address, which is the only box in this world.
    await w.signInWithPhoneLink({ url: "http://10.0.0.9:17420", code: "c0de" });
    expect(w.requests).toContain("POST http://10.0.0.9:17420/api/link");
    expect(w.state()).toMatchObject({ status: "ready", boxUrl: "http://10.0.0.9:17420", user: ANN });
  });
});
