import vm from "node:vm";
import { describe, expect, test } from "vitest";
import { BINDING, pageScript, REPLY } from "./pageScript";

interface Page {
  scope: Record<string, unknown> & { quorvia?: Record<string, unknown> & Bridge };
  /**
   * The parsed payloads in sending order; a notice has no `id` key.
   */
  sent: { id?: number; op: string; args: unknown[] }[];
  reply(message: unknown): void;
  /**
   * Presses a key and answers whether the script claimed it with `preventDefault`.
   */
  key(init: { key: string; ctrlKey?: boolean; metaKey?: boolean }): boolean;
}

/**
 * Typed by hand because the script is plain JavaScript run from text; it lists just the parts
 * these tests call.
 */
interface Bridge {
  session: { get(): Promise<unknown>; set(s: unknown): Promise<unknown> };
  saveToDevice(url: string, name: string): Promise<unknown>;
  discover(ms?: number): Promise<unknown>;
  openExternal(url: string): void;
  personal: { start(): Promise<unknown>; lan(): Promise<unknown> };
  update: { onAvailable(cb: (s: unknown) => void): () => void; onChecked(cb: (c: unknown) => void): () => void };
  menu: { menus: readonly { label: string; entries: readonly unknown[] }[]; run(command: string): void };
  code: { run(root: string, tool: string, args: unknown, runId: unknown): Promise<unknown>; preview(root: string, tool: string, args: unknown): Promise<unknown>; kill(runId: unknown): void; openTerminal(root: string): void };
}

const MENU = [{ label: "Help", entries: [{ label: "About Quorvia", command: "about" }] }];

/** Runs the bridge script in a bare context that stands in for the page. */
function load({ top = true, automation = false } = {}): Page {
  const sent: Page["sent"] = [];
  const keyListeners: ((event: unknown) => void)[] = [];
  const scope: Page["scope"] = {
    // Parsing here also proves that the script sends valid JSON text.
    [BINDING]: (payload: string) => sent.push(JSON.parse(payload)),
    // Listeners of other event types are dropped, so `key` reaches keydown handlers alone.
    addEventListener: (type: string, listener: (event: unknown) => void) => type === "keydown" && keyListeners.push(listener),
    setTimeout,
  };
  // The script counts itself as the top frame when `globalThis` and `top` are the same object, so
  // both must point at this scope.
  scope.globalThis = scope;
  // Any other object will do for a parent frame, as the script merely compares identity.
  scope.top = top ? scope : {};
  const context = vm.createContext(scope);
  // The script defines its globals on the context, and they show up as properties of `scope`,
  // where the tests read them.
  vm.runInContext(
    pageScript({ platform: "linux", deviceName: "desk", appVersion: "0.1.12", shortcuts: [{ key: ",", ctrl: true, meta: false, command: "settings" }], menu: MENU, automation }),
    context,
  );
  return {
    scope,
    sent,
    // Looked up at the moment of the call, since the script defines the function only while it
    // runs in the top frame.
    reply: (message) => (scope[REPLY] as (m: unknown) => void)(message),
    key(init) {
      let prevented = false;
      // `init` is spread after the defaults, so a test names just the modifiers it holds down.
      const event = { ctrlKey: false, metaKey: false, altKey: false, ...init, preventDefault: () => (prevented = true) };
      for (const listener of keyListeners) listener(event);
      return prevented;
    },
  };
}

describe("the bridge script", () => {
  test("exposes a frozen object with the fixed values and hides the raw binding", () => {
    const page = load();
    const q = page.scope.quorvia!;
    expect(q.platform).toBe("desktop");
    expect(q.deviceName).toBe("desk");
    expect(q.appVersion).toBe("0.1.12");
    expect(page.scope.quorviaPlatform).toBe("linux");
    expect(Object.isFrozen(q) && Object.isFrozen(q.session) && Object.isFrozen(q.update)).toBe(true);
    // Test modules run in strict mode, where assigning to a read-only property throws instead of
    // being ignored.
    expect(() => ((page.scope as Record<string, unknown>).quorvia = {})).toThrow();
    expect(page.scope[BINDING]).toBeUndefined();
    expect(Object.isFrozen(q.code)).toBe(true);
  });

  test("the code group sends its calls, cleans only a tool run's failure and sends stops one way", async () => {
    const page = load();
    const code = page.scope.quorvia!.code;
    // Missing arguments and a numeric run id, to show both being normalised: they are sent as {}
    // and "7".
    const run = code.run("/p", "Read", undefined, 7);
    const preview = code.preview("/p", "Edit", { path: "a" });
    code.kill(7);
    code.openTerminal("/p");
    // The two notices have no id and use none up: the requests hold 1 and 2.
    expect(page.sent).toEqual([
      { id: 1, op: "code.run", args: ["/p", "Read", {}, "7"] },
      { id: 2, op: "code.preview", args: ["/p", "Edit", { path: "a" }] },
      { op: "code.kill", args: ["7"] },
      { op: "code.openTerminal", args: ["/p"] },
    ]);
    page.reply({ id: 1, error: "Error invoking remote method 'code.run': Error: Choose this folder for Code first." });
    page.reply({ id: 2, value: { ok: true, output: "", summary: "" } });
    // An Error as the expectation compares the whole message, so a leftover lead-in fails; a plain
    // string would pass as a mere part of it.
    await expect(run).rejects.toThrow(new Error("Choose this folder for Code first."));
    await expect(preview).resolves.toMatchObject({ ok: true });
  });

  test.each([
    [false, undefined],
    [true, true],
  ])("an automation run (%s) tells the page so, and the page cannot fake it later", (automation, expected) => {
    const page = load({ automation });
    expect(page.scope.quorviaAutomation).toBe(expected);
    // Only checked when the flag is set, because otherwise there is no read-only property to
    // resist the assignment.
    if (automation) expect(() => ((page.scope as Record<string, unknown>).quorviaAutomation = false)).toThrow();
  });

  test("answers each request by its id, whatever the order of the replies", async () => {
    const page = load();
    const q = page.scope.quorvia!;
    const first = q.session.get();
    const second = q.discover(3000);
    expect(page.sent).toEqual([
      { id: 1, op: "session.get", args: [] },
      { id: 2, op: "discover", args: [3000] },
    ]);
    // Answered in reverse, so matching replies by arrival order would give `first` the office list
    // and fail.
    page.reply({ id: 2, value: [{ name: "Office", url: "http://10.0.0.2:7420", host: "10.0.0.2" }] });
    page.reply({ id: 1, value: null });
    // No request has id 99; the reply must be dropped without throwing or settling another
    // promise.
    page.reply({ id: 99, value: "nobody asked" });
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toHaveLength(1);
  });

  test.each([
    ["session.set", (q: Bridge) => q.session.set({}), "Error invoking remote method 'session.set': Error: Invalid session.", "Invalid session."],
    ["saveToDevice", (q: Bridge) => q.saveToDevice("blob:x", "a"), "Error invoking remote method 'saveToDevice': Error: Unexpected file address.", "Unexpected file address."],
    [
      "personal.start",
      (q: Bridge) => q.personal.start(),
      "Error invoking remote method 'personal.start': Error: Quorvia couldn’t start on this Mac. Quit the app and try again.",
      "Quorvia couldn’t start on this Mac. Quit the app and try again.",
    ],
    ["a host sentence without a lead-in", (q: Bridge) => q.session.set({}), "Download failed (HTTP 404).", "Download failed (HTTP 404)."],
    ["personal.lan, as delivered", (q: Bridge) => q.personal.lan(), "Error invoking remote method 'personal.lan': Error: boom", "Error invoking remote method 'personal.lan': Error: boom"],
  ])("failure of %s reaches the page as %s", async (_name, ask, sent, shown) => {
    const page = load();
    const pending = ask(page.scope.quorvia!);
    // The page is fresh and has asked one thing, so its request has id 1. Cases whose methods ask
    // for cleaning lose the lead-in; `personal.lan` doesn't, so it keeps the full text.
    page.reply({ id: 1, error: sent });
    await expect(pending).rejects.toThrow(new Error(shown));
  });

  test("one-way notices carry no id", () => {
    const page = load();
    page.scope.quorvia!.openExternal("https://example.com");
    expect(page.sent).toEqual([{ op: "openExternal", args: ["https://example.com"] }]);
  });

  test("an update subscription ends exactly its own listener", () => {
    const page = load();
    const seen: unknown[] = [];
    const listener = (state: unknown) => seen.push(state);
    const endFirst = page.scope.quorvia!.update.onAvailable(listener);
    // The same function a second time, which must count as a subscription of its own.
    page.scope.quorvia!.update.onAvailable(listener);
    page.reply({ event: "update", value: { version: "0.2.0" } });
    endFirst();
    page.reply({ event: "update", value: null });
    // The first event reaches both subscriptions, the second just the one left: two versions and
    // one null.
    expect(seen).toEqual([{ version: "0.2.0" }, { version: "0.2.0" }, null]);
  });

  test("how a check went reaches the check listeners only", () => {
    const page = load();
    const states: unknown[] = [];
    const checks: unknown[] = [];
    page.scope.quorvia!.update.onAvailable((state) => states.push(state));
    const end = page.scope.quorvia!.update.onChecked((check) => checks.push(check));
    // Each event is sent while both kinds of listener are subscribed, so one delivered to the
    // wrong set would show up in its list.
    page.reply({ event: "updateCheck", value: "unanswered" });
    page.reply({ event: "update", value: null });
    end();
    // Sent after `end()`, so "answered" must be missing from `checks`.
    page.reply({ event: "updateCheck", value: "answered" });
    expect(checks).toEqual(["unanswered"]);
    expect(states).toEqual([null]);
  });

  test("the menu's shortcut is caught and sent to the host", () => {
    const page = load();
    expect(page.key({ key: ",", ctrlKey: true })).toBe(true);
    // The shortcut is set up with Ctrl and without Meta; the wrong modifier or none leaves the key
    // to the page.
    expect(page.key({ key: ",", metaKey: true })).toBe(false);
    expect(page.key({ key: "," })).toBe(false);
    // One message for three key presses: the unmatched ones sent nothing.
    expect(page.sent).toEqual([{ op: "menu", args: ["settings"] }]);
  });

  test("the drawn menu's data is frozen, and choosing an entry sends its command to the host", () => {
    const page = load();
    const { menu } = page.scope.quorvia!;
    expect(menu.menus).toEqual(MENU);
    // Freezing is shallow, so the list and an entry inside it are checked separately.
    expect(Object.isFrozen(menu.menus) && Object.isFrozen(menu.menus[0]!.entries[0])).toBe(true);
    menu.run("about");
    expect(page.sent).toEqual([{ op: "menu", args: ["about"] }]);
  });

  test("a frame that is not the top frame gets nothing", () => {
    const page = load({ top: false });
    expect(page.scope.quorvia).toBeUndefined();
    // The binding is removed before the frame check, so an embedded frame can't call the host
    // directly either.
    expect(page.scope[BINDING]).toBeUndefined();
  });
});
