/*
 * Follows links through a fake shell and records what they make the page do. The three sources are
 * covered in turn: links arriving while the app runs, the launch link and the route stored in the
 * preferences. Launch links and stored routes are read asynchronously, so their tests wait or
 * advance fake timers before looking at the records, whereas running-app links can be checked
 * straight away.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import type { PhoneLink } from "../box/address";
import { FakePhoneShell } from "../platform/phoneShell.fake";
import { appLinkRoute, followPhoneLinks, type LinkActions } from "./links";

/**
 * The box parameter is percent-encoded and decodes to an address ending in "/", which the parsed
 * link below no longer has.
 */
const DEVICE_LINK = "quorvia://link?box=http%3A%2F%2F192.168.1.20%3A17420%2F&code=abc123";
const LINKED: PhoneLink = { url: "http://192.168.1.20:17420", code: "abc123" };

// Some tests switch to fake timers; without this the switch would carry over into the tests after
// them.
afterEach(() => vi.useRealTimers());

/**
 * Starts following links with recording actions. The launch link and stored route are put in the
 * shell first, because followPhoneLinks begins reading both as soon as it is called. The person
 * confirms unless a test says otherwise.
 */
function following(options: { launchedWith?: string; openRoute?: string; signIn?: () => Promise<void>; confirm?: boolean } = {}) {
  const shell = new FakePhoneShell();
  shell.launchedWith = options.launchedWith ?? null;
  if (options.openRoute !== undefined) shell.preferences.values.set("qv.openRoute", options.openRoute);
  const signedIn: PhoneLink[] = [];
  const alerts: string[] = [];
  const routes: string[] = [];
  const asked: string[] = [];
  let menus = 0;
  const actions: LinkActions = {
    confirm: (url) => {
      asked.push(url);
      return options.confirm ?? true;
    },
    signIn: async (link) => {
      signedIn.push(link);
      await options.signIn?.();
    },
    alert: (m) => void alerts.push(m),
    openRoute: (r) => void routes.push(r),
    openMenu: () => void menus++,
  };
  const stop = followPhoneLinks(shell, actions);
  return { shell, signedIn, alerts, routes, asked, menus: () => menus, stop };
}

describe("app links", () => {
  test.each([
    ["quorvia://open/chat/new", "chat/new"],
    ["QUORVIA://OPEN/settings", "settings"],
    ["quorvia://settings/profile", "settings/profile"],
    ["quorvia:///drive", "drive"],
    ["quorvia://", null],
    ["quorvia://open/", null],
    ["https://example.org/chat", null],
  ])("%s opens %s", (url, route) => {
    expect(appLinkRoute(url)).toBe(route);
  });

  test("while the app runs, a device link signs in and any other link opens its route", async () => {
    const f = following();
    f.shell.openAppUrl(DEVICE_LINK);
    f.shell.openAppUrl("quorvia://open/chat/new");
    // Neither a device link nor a route, so it must leave both records untouched.
    f.shell.openAppUrl("quorvia://");
    expect(f.signedIn).toEqual([LINKED]);
    expect(f.routes).toEqual(["chat/new"]);
    f.stop();
    f.shell.openAppUrl("quorvia://open/music");
    expect(f.routes).toEqual(["chat/new"]);
  });

  test("a device link moves the phone only once the person confirms its box", async () => {
    const declined = following({ confirm: false });
    declined.shell.openAppUrl(DEVICE_LINK);
    expect(declined.asked).toEqual([LINKED.url]);
    // A declined device link still counts as handled, so it must not fall through and be opened as
    // a route.
    expect([declined.signedIn, declined.routes]).toEqual([[], []]);
    const stored = following({ confirm: false, openRoute: DEVICE_LINK });
    await vi.waitFor(() => expect(stored.asked).toEqual([LINKED.url]));
    expect([stored.signedIn, stored.routes]).toEqual([[], []]);
  });

  test("a device link that fails to sign in is shown in an alert", async () => {
    // The sign-in is not awaited by the link handler, so its failure shows up in the alerts a
    // little later.
    const f = following({ signIn: () => Promise.reject(new Error("That code has expired.")) });
    f.shell.openAppUrl(DEVICE_LINK);
    await vi.waitFor(() => expect(f.alerts).toEqual(["That code has expired."]));
  });

  test("the launch link is only tried as a device link", async () => {
    const device = following({ launchedWith: DEVICE_LINK });
    await vi.waitFor(() => expect(device.signedIn).toEqual([LINKED]));
    vi.useFakeTimers();
    const other = following({ launchedWith: "quorvia://open/settings" });
    // Advancing by 0 ms lets the pending promises run, so empty records mean the link was ignored
    // rather than not yet read.
    await vi.advanceTimersByTimeAsync(0);
    expect([other.routes, other.signedIn]).toEqual([[], []]);
  });
});

describe("the stored open-route", () => {
  // The value is split at its first "+": "drive+menu" has it at index 5, giving the route "drive"
  // and the rest "menu". Any other rest, as in "chat/new+other", is dropped and the route still
  // opens.
  test.each([
    ["drive+menu", ["drive"], 1],
    ["settings", ["settings"], 0],
    ["chat/new+other", ["chat/new"], 0],
  ])("%s opens %j, with the menu %i times 800 ms later", async (value, routes, menus) => {
    // Fake timers go in before following starts, so the menu's delay is set on the fake clock.
    vi.useFakeTimers();
    const f = following({ openRoute: value });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.routes).toEqual(routes);
    expect(f.shell.preferences.values.has("qv.openRoute")).toBe(false);
    // The menu's timer was set at 0 ms, so 799 ms is the last moment before it is due and one more
    // reaches 800.
    await vi.advanceTimersByTimeAsync(799);
    expect(f.menus()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.menus()).toBe(menus);
  });

  test("a device link as the value signs in instead of routing; no value does nothing", async () => {
    const f = following({ openRoute: DEVICE_LINK });
    await vi.waitFor(() => expect(f.signedIn).toEqual([LINKED]));
    expect(f.routes).toEqual([]);
    vi.useFakeTimers();
    const none = following();
    // Well past the 800 ms menu delay, so a menu opened by mistake would have been counted.
    await vi.advanceTimersByTimeAsync(1000);
    expect([none.routes, none.menus()]).toEqual([[], 0]);
  });
});

test("the confirming question names the box, in the language in force", async () => {
  const { deviceLinkQuestion } = await import("./startup");
  expect(deviceLinkQuestion("http://192.168.1.20:17420", "en")).toBe("Sign this phone in to the Quorvia at 192.168.1.20:17420?");
  expect(deviceLinkQuestion("http://192.168.1.20:17420", "th")).toBe("ลงชื่อเข้าใช้ Quorvia ที่ 192.168.1.20:17420 บนโทรศัพท์เครื่องนี้ใช่ไหม");
});
