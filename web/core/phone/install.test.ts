/*
 * Exercises phone mode from installation to sign-in, with a fake shell answering the native
 * requests. One group calls checkPhoneKey directly and compares its result or failure for a given
 * answer; the other drives a connection and its sign-ins over a phone bridge, then looks at the
 * state, client and storage they leave. The cloud's address and the installed shell live in module
 * variables that outlast a test, so each test installs its own shell before using them.
 */
import { describe, expect, test } from "vitest";
import { BoxClient } from "../api/client";
import type { NativeHttpResponse } from "../platform/phoneShell";
import { createConnection } from "../box/connection";
import { phoneMode } from "../box/phoneMode";
import { createSignIns } from "../box/signIns";
import { createBoxState } from "../box/state";
import { phoneBridge } from "../platform/phoneBridge";
import { FakePhoneShell } from "../platform/phoneShell.fake";
import { KEY_REFUSED } from "./cloudApi";
import { DEFAULT_CLOUD_URL, setPhoneCloudUrl } from "./cloudUrl";
import { NEEDS_BOX_MESSAGE, PHONE_URL } from "./constants";
import { checkPhoneKey, installPhoneMode } from "./install";
import { PhoneClient } from "./PhoneClient";
import { StandInCloud } from "./testing/standInCloud";

const NAV = { userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)", maxTouchPoints: 5 };

/**
 * Installs phone mode over a fresh shell. An answer function takes the cloud's place and sees just
 * the URL; without one, StandInCloud replies. Secure storage is on, so the sign-in tests can check
 * that the session lands there and not in the preferences.
 */
function installed(answer?: (url: string) => NativeHttpResponse | Promise<NativeHttpResponse>) {
  const shell = new FakePhoneShell({ secureStorage: true });
  const cloud = new StandInCloud();
  shell.httpHandler = answer ? (r) => answer(r.url) : cloud.asNativeHttp();
  const bridge = phoneBridge(shell, NAV);
  // Overwrites the address an earlier test may have left. The install then finds no qv.cloudUrl in
  // the new shell's preferences and leaves this one in place.
  setPhoneCloudUrl(cloud.endpoint);
  installPhoneMode(bridge, shell);
  return { shell, cloud, bridge };
}

describe("checking a Quorvia Key", () => {
  // Each row holds a title, the raw native answer and what the check should yield; an Error as the
  // third value means the check must reject with it.
  test.each<[string, NativeHttpResponse, unknown]>([
    ["an allowance is the answer", { status: 200, data: '{"name":"Ann","spentUsd":0,"limitUsd":5,"remainingUsd":5}' }, { name: "Ann", spentUsd: 0, limitUsd: 5, remainingUsd: 5 }],
    ["an empty body is an empty record", { status: 200, data: "" }, {}],
    ["401 is a refused key", { status: 401, data: '{"errors":[{"message":"no"}]}' }, new Error(KEY_REFUSED)],
    ["403 is a refused key", { status: 403, data: "" }, new Error(KEY_REFUSED)],
    ["another failure gives the cloud's first error", { status: 429, data: '{"errors":[{"message":"Slow down, please."}]}' }, new Error("Slow down, please.")],
    ["without one, the status", { status: 500, data: "<html>oops</html>" }, new Error("Quorvia Cloud couldn’t check the key (HTTP 500).")],
    ["an answer that is not JSON", { status: 200, data: "<html>portal</html>" }, new Error("Quorvia Cloud sent an answer about the key that could not be read. Try again in a moment.")],
  ])("%s", async (_, answer, expected) => {
    const { shell } = installed(() => answer);
    // Turning a rejection into a value lets one comparison serve the rows that succeed and the
    // rows that fail.
    const result = checkPhoneKey("qk-1").catch((e: unknown) => e);
    expect(await result).toEqual(expected);
    expect(shell.requests[0]).toMatchObject({ method: "GET", url: "https://cloud.test/v1/key", headers: { Authorization: "Bearer qk-1" } });
  });

  test("the phone's qv.cloudUrl replaces the cloud's address, and requests made while it is read wait for it", async () => {
    const shell = new FakePhoneShell();
    shell.httpHandler = () => ({ status: 200, data: "{}" });
    // Replaced when the preference is read; calling it lets that read finish.
    let release = () => undefined as void;
    shell.preferences.values.set("qv.cloudUrl", " https://other.test/v1/ ");
    // Bound before the method is swapped out, so the delayed version can still reach the real
    // lookup.
    const read = shell.preferences.get.bind(shell.preferences);
    shell.preferences.get = (key) => new Promise((resolve) => (release = () => resolve(read(key))));
    // Set before the install, so it counts as the older choice: an address set while the read is
    // pending would win over the stored one.
    setPhoneCloudUrl(DEFAULT_CLOUD_URL);
    installPhoneMode(phoneBridge(shell, NAV), shell);
    const check = checkPhoneKey("k");
    await Promise.resolve();
    expect(shell.requests).toEqual([]);
    release();
    await check;
    expect(shell.requests.map((r) => r.url)).toEqual(["https://other.test/v1/key"]);
    // The read has settled by now, so a newly set address applies to the next request at once.
    setPhoneCloudUrl("https://third.test/v1");
    await checkPhoneKey("k");
    expect(shell.requests[1]!.url).toBe("https://third.test/v1/key");
  });
});

describe("the key sign-in on the phone", () => {
  // Builds the state, connection and sign-ins of one page load. Calling it again with the same
  // bridge plays a restart: memory starts afresh while the shell's storage is kept.
  function page(bridge: ReturnType<typeof phoneBridge>) {
    const state = createBoxState();
    let current = new BoxClient("");
    const probes: string[] = [];
    const connection = createConnection({
      bridge,
      // Phone traffic goes through the shell's native HTTP, so a call that strays to the box's
      // fetch fails here.
      fetchFn: () => Promise.reject(new Error("no box traffic in phone mode")),
      state,
      setCurrent: (c) => void (current = c),
      current: () => current,
      phoneMode,
      notifySignedIn: () => undefined,
      notifySigningOut: async () => undefined,
      // Records the address before failing, so a test can tell that no box was looked for.
      probe: async (url) => {
        probes.push(url);
        throw new Error("no box");
      },
    });
    const signIns = createSignIns({ bridge, fetchFn: () => Promise.reject(new Error("unused")), connection, phoneMode });
    return { ...connection, ...signIns, state: () => state.get(), client: () => current, probes };
  }

  test("signs in with a key, keeps the session in secure storage, and a rename survives the next start", async () => {
    const { shell, bridge } = installed();
    const first = page(bridge);
    expect(await first.signInWithPhoneKey("  qk-test-key ")).toMatchObject({ name: "Somchai", remainingUsd: 8.75 });
    expect(first.state()).toMatchObject({ status: "ready", boxUrl: PHONE_URL, via: "phone", boxName: "Somchai’s Quorvia", user: { id: "phone", name: "Somchai" }, online: true });
    expect(first.state().info).toMatchObject({ name: "Somchai’s Quorvia", compute: "key" });
    expect(first.client()).toBeInstanceOf(PhoneClient);
    const stored = JSON.parse(shell.secureStorage!.values.get("qv.session")!);
    // The token is the key without the spaces typed around it. The phone flag matters later:
    // storeName rewrites the name only in a session that carries it.
    expect(stored).toEqual({ boxUrl: PHONE_URL, boxName: "Somchai’s Quorvia", token: "qk-test-key", remoteUrl: null, phone: true, name: "Somchai" });
    expect(shell.preferences.values.has("qv.session")).toBe(false);
    await expect(first.client().drive("mine")).rejects.toMatchObject({ status: 501, message: NEEDS_BOX_MESSAGE });

    await first.client().updateMe({ name: "Som" });
    // The second page has its own state and client, so the name "Som" and the key can reach it
    // only through the bridge's stored session.
    const next = page(bridge);
    await next.start();
    expect(next.state()).toMatchObject({ status: "ready", via: "phone", user: { name: "Som" } });
    expect((next.client() as PhoneClient).key).toBe("qk-test-key");
    expect(next.probes).toEqual([]);
  });

  test("a refused key signs nobody in and stores nothing", async () => {
    const { shell, bridge } = installed();
    const p = page(bridge);
    await expect(p.signInWithPhoneKey("wrong")).rejects.toThrow(KEY_REFUSED);
    // start() is not called here, so the status is still the initial one: the refusal came before
    // the sign-in changed it.
    expect(p.state().status).toBe("starting");
    expect(shell.secureStorage!.values.size).toBe(0);
  });
});
