/*
 * Checks how a bridge is chosen and how the web and phone bridges behave, along with the platform
 * texts and file name cleaning. The web tests build a bridge over a made-up location with spied or
 * replaced functions, but share the real test page's storage and document, so they clean up after
 * themselves. The phone tests run on an in-memory shell, whose stores, folders and logs show what
 * the bridge did.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { chooseBridge, platformConstants } from "./bridge";
import { cleanFileName } from "./fileName";
import { phoneBridge, phoneDeviceName } from "./phoneBridge";
import { FakePhoneShell } from "./phoneShell.fake";
import type { Bridge, Session } from "./types";
import { webBridge, type WebScope } from "./webBridge";

/**
 * Both bridges must give this back unchanged after a round trip through JSON text, its null field
 * included.
 */
const SESSION: Session = { boxUrl: "http://10.0.0.5:7420", boxName: "Office", token: "t1", remoteUrl: null };

describe("choosing the bridge", () => {
  // The first scope holds both a host object and a shell, which proves the order of preference.
  // `toBe` also checks that the host's object is handed out itself, not wrapped.
  test("the host's object wins, then a native phone shell, else the web bridge", () => {
    const host = { platform: "desktop" } as Bridge;
    expect(chooseBridge({ quorvia: host, quorviaPhoneShell: new FakePhoneShell() })).toBe(host);
    expect(chooseBridge({ quorviaPhoneShell: new FakePhoneShell() }).platform).toBe("mobile");
    const inBrowser = new FakePhoneShell();
    // A shell object can be present in an ordinary browser; the `native` flag decides, not its
    // presence.
    inBrowser.native = false;
    expect(chooseBridge({ quorviaPhoneShell: inBrowser }).platform).toBe("web");
    expect(chooseBridge({}).platform).toBe("web");
  });

  // The web row with `darwin` shows that the system name counts on the desktop alone. The app name
  // has two values, so Linux, web and mobile get the Mac one.
  test.each([
    ["desktop", "darwin", true, false, "Mac", "Quorvia for Mac", "Save to this Mac"],
    ["desktop", "win32", false, true, "PC", "Quorvia for Windows", "Save to this PC"],
    ["desktop", "linux", false, false, "computer", "Quorvia for Mac", "Save to this computer"],
    ["web", "darwin", false, false, "computer", "Quorvia for Mac", "Save to this device"],
    ["mobile", undefined, false, false, "computer", "Quorvia for Mac", "Save to this device"],
  ] as const)("constants of %s on %s", (platform, os, mac, windows, word, appName, saveLabel) => {
    expect(platformConstants(platform, os)).toEqual({
      IS_MOBILE: platform === "mobile",
      IS_MAC_DESKTOP: mac,
      IS_WINDOWS_DESKTOP: windows,
      COMPUTER_WORD: word,
      DESKTOP_APP_NAME: appName,
      SAVE_TO_DEVICE_LABEL: saveLabel,
    });
  });
});

/**
 * Builds a web bridge as if the page were served from `href`, with a URL object in place of the
 * location. Storage and document are those of the test environment, so what a test leaves there is
 * seen by the next one.
 */
function webScope(href: string, fetchFn: WebScope["fetch"] = async () => new Response("x")) {
  const url = new URL(href);
  const open = vi.fn();
  const scope: WebScope = { location: url, localStorage: window.localStorage, fetch: fetchFn, open, document };
  return { bridge: webBridge(scope), open };
}

describe("web bridge", () => {
  // Needed because storage, timers and prototype spies are shared: a leftover fake clock or
  // replaced `click` would change later tests.
  afterEach(() => {
    localStorage.clear();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test("keeps the session under qv.session and reads text that is not JSON as none", async () => {
    const { bridge } = webScope("http://office.local:7420/");
    await bridge.session.set(SESSION);
    // Reads the storage directly, which pins the key and the format as well as the round trip.
    expect(JSON.parse(localStorage.getItem("qv.session")!)).toEqual(SESSION);
    expect(await bridge.session.get()).toEqual(SESSION);
    localStorage.setItem("qv.session", "{not json");
    expect(await bridge.session.get()).toBeNull();
    await bridge.session.clear();
    expect(localStorage.getItem("qv.session")).toBeNull();
  });

  // The first two pages are on port 7420. The last two are not, and carry no box mark, so they
  // must find nothing.
  test.each([
    ["http://10.1.2.3:7420/#/home", [{ name: "This Quorvia", url: "http://10.1.2.3:7420", host: "10.1.2.3" }]],
    ["https://box.office.example:7420/", [{ name: "This Quorvia", url: "https://box.office.example:7420", host: "box.office.example" }]],
    ["http://localhost:5173/", []],
    ["https://team.quorvia.example/", []],
  ])("a page served from %s discovers %j", async (href, boxes) => {
    expect(await webScope(href).bridge.discover(3000)).toEqual(boxes);
  });

  test("a page that a box marked as its own discovers that box on any port", async () => {
    // The mark alone makes the difference here: the port is 41234, and the join path must not end
    // up in the box's address.
    const mark = Object.assign(document.createElement("meta"), { name: "quorvia-box", content: "served" });
    document.head.append(mark);
    try {
      expect(await webScope("http://127.0.0.1:41234/join/abcdefghij").bridge.discover(3000)).toEqual([{ name: "This Quorvia", url: "http://127.0.0.1:41234", host: "127.0.0.1" }]);
    } finally {
      // Runs even if the expectation fails; a mark left in the shared document could make the
      // unmarked pages of other tests discover a box.
      mark.remove();
    }
  });

  test("saves a file through a download link and releases its address 2 s later", async () => {
    // The fake clock must be in place before saving, or the release would be set on the real one.
    vi.useFakeTimers();
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:fake");
    const clicked: string[] = [];
    // A plain function, not an arrow, so that `this` is the link being clicked; its name and
    // address are noted without any navigation.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.download} ${this.href}`);
    });
    const { bridge } = webScope("http://10.1.2.3:7420/");
    expect(await bridge.saveToDevice("http://10.1.2.3:7420/f/1", "report.pdf")).toBe("report.pdf");
    expect(clicked).toEqual(["report.pdf blob:fake"]);
    // The two steps pin the delay exactly: nothing is released at 1999 ms, and the address goes at
    // 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith("blob:fake");
  });

  test("a file the box refuses is not saved as if it were the file", async () => {
    // The 404 carries a body that could be saved, so the bridge has to look at the status.
    const { bridge } = webScope("http://10.1.2.3:7420/", async () => new Response("missing", { status: 404 }));
    await expect(bridge.saveToDevice("http://10.1.2.3:7420/f/1", "a.txt")).rejects.toThrow("Download failed (HTTP 404).");
  });

  // The last case does not parse as an address. `openExternal` must ignore it quietly, since a
  // throw would fail the test too.
  test.each(["javascript:alert(document.domain)", "data:text/html,<script>alert(1)</script>", "file:///etc/passwd", "blob:http://x/1", "not an address"])(
    "never opens %s",
    (url) => {
      const { bridge, open } = webScope("http://10.1.2.3:7420/");
      bridge.openExternal(url);
      expect(open).not.toHaveBeenCalled();
    },
  );

  test("opens links in a new context without a reference back, and names itself a web browser", () => {
    const { bridge, open } = webScope("http://10.1.2.3:7420/");
    bridge.openExternal("https://example.org/");
    // `noopener` keeps the opened page from getting a `window.opener` reference to the app.
    expect(open).toHaveBeenCalledWith("https://example.org/", "_blank", "noopener");
    expect(bridge.deviceName).toBe("Web browser");
  });
});

describe("phone bridge", () => {
  // An iPad may present itself as a Macintosh, so touch points decide: with 5 it is an iPad, with
  // 0 the name falls back to iPhone.
  test.each([
    ["ios", "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", 5, "iPad"],
    ["ios", "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", 5, "iPad"],
    ["ios", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", 5, "iPhone"],
    ["ios", "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", 0, "iPhone"],
    ["android", "Mozilla/5.0 (Linux; Android 14)", 5, "Android"],
  ])("on %s with %s and %i touch points the device is %s", (platform, userAgent, maxTouchPoints, name) => {
    expect(phoneDeviceName(platform, { userAgent, maxTouchPoints })).toBe(name);
  });

  test.each([
    ["with secure storage", true],
    ["without secure storage", false],
  ])("keeps the session %s in the right store; unreadable text reads as none", async (_, secure) => {
    const shell = new FakePhoneShell({ secureStorage: secure });
    const bridge = phoneBridge(shell);
    await bridge.session.set(SESSION);
    // The expected store depends on what the shell offers: secure storage when it has one,
    // otherwise preferences.
    const store = secure ? shell.secureStorage! : shell.preferences;
    expect(JSON.parse(store.values.get("qv.session")!)).toEqual(SESSION);
    // With secure storage present, no copy of the session, which holds the token, may stay in the
    // preferences.
    if (secure) expect(shell.preferences.values.has("qv.session")).toBe(false);
    expect(await bridge.session.get()).toEqual(SESSION);
    store.values.set("qv.session", "nope");
    expect(await bridge.session.get()).toBeNull();
    await bridge.session.clear();
    expect(store.values.has("qv.session")).toBe(false);
  });

  // The error must reach the caller; swallowing it would make an unsaved session look stored.
  test("a failed preference write fails the store of the session", async () => {
    const shell = new FakePhoneShell();
    shell.preferences.failWrites = "The disk is full.";
    await expect(phoneBridge(shell).session.set(SESSION)).rejects.toThrow("The disk is full.");
  });

  test("discovers through the native plugin in seconds, and a plugin failure finds nothing", async () => {
    const shell = new FakePhoneShell();
    const box = { name: "Office", url: "http://10.0.0.5:7420", host: "10.0.0.5" };
    shell.discovered = [box];
    const bridge = phoneBridge(shell);
    expect(await bridge.discover(2500)).toEqual([box]);
    expect(await bridge.discover()).toEqual([box]);
    // The bridge takes milliseconds and the plugin seconds: 2500 becomes 2.5, and a call without a
    // time asks for 3.
    expect(shell.discoverAsked).toEqual([2.5, 3]);
    shell.discovered = new Error("plugin missing");
    expect(await bridge.discover(3000)).toEqual([]);
  });

  test("saves through the cache folder and the share sheet; a dismissed sheet is not a failure", async () => {
    const shell = new FakePhoneShell();
    // The bytes 0 and 250 catch a download read as text: 250 is not valid UTF-8 and would be
    // replaced on the way to base64.
    const fetchFn = async () => new Response(new Uint8Array([0, 1, 2, 250]));
    const bridge = phoneBridge(shell, navigator, fetchFn);
    expect(await bridge.saveToDevice("http://box/f/1", "scan.png")).toBe("scan.png");
    expect(shell.folders.cache.get("scan.png")).toBe(btoa(String.fromCharCode(0, 1, 2, 250)));
    expect(shell.shared).toEqual([{ uris: ["file:///cache/scan.png"], title: "scan.png" }]);
    shell.dismissShare = true;
    // Null tells the caller that nothing was shared, while a real failure rejects.
    expect(await bridge.saveToDevice("http://box/f/1", "scan.png")).toBeNull();
  });

  test("a file name cannot reach another folder, and a refused download fails", async () => {
    const shell = new FakePhoneShell();
    const bridge = phoneBridge(shell, navigator, async () => new Response("x"));
    await bridge.saveToDevice("http://box/f/1", "../../Documents/evil.txt");
    // The slashes become dashes, so the dots that remain are part of one plain name in the cache
    // folder.
    expect([...shell.folders.cache.keys()]).toEqual(["..-..-Documents-evil.txt"]);
    const refusing = phoneBridge(shell, navigator, async () => new Response("", { status: 500 }));
    await expect(refusing.saveToDevice("http://box/f/1", "a")).rejects.toThrow("Download failed (HTTP 500).");
  });

  test("opens web and mail links in the in-app browser, and nothing else", async () => {
    const shell = new FakePhoneShell();
    // Every address goes through before the list is compared, so the check covers the order of the
    // two opened links as well as the absence of the other three.
    for (const url of ["https://example.org/help", "javascript:alert(1)", "data:text/html,x", "mailto:ann@example.com", "intent://x#Intent;end"]) phoneBridge(shell).openExternal(url);
    expect(shell.opened).toEqual(["https://example.org/help", "mailto:ann@example.com"]);
  });
});

describe("cleanFileName", () => {
  // Each forbidden character gets its own dash, so `<>|` becomes three. The last case shows that
  // the limit of 120 counts whole characters: 119 letters and one emoji fit, although that is 121
  // UTF-16 units, and a cut by units would split the emoji.
  test.each([
    ['a:b//c?.txt', "a-b--c-.txt"],
    ['x\\y*"z"<>|.md', "x-y--z----.md"],
    ["", "quorvia-file"],
    ["..", "quorvia-file"],
    ["ข้อตกลง.docx", "ข้อตกลง.docx"],
    ["n".repeat(200), "n".repeat(120)],
    ["n".repeat(119) + "😀😀", "n".repeat(119) + "😀"],
  ])("%s becomes %s", (name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned);
  });
});
