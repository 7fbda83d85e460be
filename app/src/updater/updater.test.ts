/*
 * Exercises the updater from reading a feed, through download and staging, to the swap script run
 * under a real shell. The updater tests go through `setup`, which builds a separate folder tree
 * and an updater whose unpacking, quitting and script launch are replaced by recorders, so
 * assertions read what was recorded and what lies on disk. Feeds arrive either from a local HTTP
 * server or as `file:` URLs; only the latter may name a `file:` archive, so the download tests
 * rely on them. The last group skips the updater and runs the text from `swapScript` on folders of
 * its own.
 */
import { execFileSync, spawnSync } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { UpdateState } from "../../../shared/src/bridge";
import { tempDirs } from "../testing/tempDirs";
import { swapScript } from "./swap";
import { COULD_NOT_CHECK, createUpdater, type UpdaterOptions } from "./updater";

/**
 * Called at module level, so its `afterEach` hook covers every test here. Folders last until the
 * end of the test that made them, which lets a test read a script or staged app after the updater
 * is done.
 */
const temp = tempDirs("qv-update-");

const ARCHIVE = Buffer.alloc(64 * 1024, 7);
const SHA = crypto.createHash("sha256").update(ARCHIVE).digest("hex");

/** An updater on its own folders; the unpacker writes an app that claims `unpacks`, else the version it was fetched as. */
function setup(options: Partial<UpdaterOptions> & { unpacks?: string } = {}) {
  // Each call gets its own root, so two updaters within one test cannot see each other's staged
  // apps or scripts.
  const root = temp();
  const installed = path.join(root, "Applications", "Quorvia.app");
  fs.mkdirSync(installed, { recursive: true });
  fs.writeFileSync(path.join(installed, "which"), "old");
  const states: (UpdateState | null)[] = [];
  const logged: string[] = [];
  const scripts: { script: string; installed: string; staged: string }[] = [];
  let quits = 0;
  const updater = createUpdater({
    userData: path.join(root, "user-data"),
    arch: "arm64",
    installedBundle: () => installed,
    // The updater unpacks into `updates/<version>`, so the folder's base name is the version the
    // feed offered. Writing it into Info.plist satisfies the updater's search for
    // `<string>0.2.0</string>`; passing `unpacks: "0.1.99"` makes that search fail.
    unpack: async (_zip, dir) => {
      const contents = path.join(dir, "Quorvia.app", "Contents");
      fs.mkdirSync(contents, { recursive: true });
      fs.writeFileSync(path.join(contents, "Info.plist"), `<key>CFBundleShortVersionString</key><string>${options.unpacks ?? path.basename(dir)}</string>`);
      fs.writeFileSync(path.join(dir, "Quorvia.app", "which"), "new");
    },
    downloadPage: "https://quorvia.example/download/mac",
    notify: (state) => states.push(state),
    quit: () => quits++,
    noRelaunch: false,
    log: (line) => logged.push(line),
    // Records the launch without starting a shell. The script file itself is still written by the
    // updater, so tests can read its text and mode.
    runScript: (script, installedApp, staged) => scripts.push({ script, installed: installedApp, staged }),
    ...options,
  });
  const archive = path.join(root, "Quorvia-arm64.zip");
  fs.writeFileSync(archive, ARCHIVE);
  // A random file name keeps several feeds of one test apart. The `file:` URL matters too: the
  // updater accepts a `file:` archive only when the feed is also a `file:` URL.
  const feed = (body: object) => {
    const file = path.join(root, `feed-${crypto.randomUUID()}.json`);
    fs.writeFileSync(file, JSON.stringify(body));
    return pathToFileURL(file).href;
  };
  const entry = { url: pathToFileURL(archive).href, sha256: SHA, size: ARCHIVE.length };
  // `quits` is handed out as a function because the count changes later; a plain property would
  // keep the 0 it had when `setup` returned.
  return { root, installed, updater, states, logged, scripts, feed, entry, archive, quits: () => quits };
}

describe("checking the feed", () => {
  let server: http.Server;
  let base: string;
  // Maps a request path to its answer: a number is sent as a bare HTTP status, an object as JSON.
  // A path with no entry gets status 200 with a body that does not parse.
  const feeds = new Map<string, object | number>();
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const answer = feeds.get(req.url!);
      if (typeof answer === "number") res.writeHead(answer).end("no");
      else if (answer) res.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(answer));
      else res.writeHead(200).end("not json");
    });
    // Port 0 lets the system pick a free port, so `base` is known only once listening has begun.
    // That is why the `test.each` tables hold feed bodies and each test calls `served` itself.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => server.close());

  const served = (name: string, answer: object | number) => {
    feeds.set(`/${name}`, answer);
    return `${base}/${name}`;
  };
  // Well formed, but never fetched: each case using it is turned down before the download starts.
  const https = { url: "https://downloads.quorvia.example/Quorvia-arm64.zip", sha256: SHA };

  // Parts compare as numbers, so 0.1.9 is older than 0.1.12 because 9 < 12, though a text
  // comparison would say the opposite. A missing version becomes an empty string and ends the
  // check before any state is set.
  test.each([
    ["the same version", { version: "0.1.12" }],
    ["an older version", { version: "0.1.9" }],
    ["no version at all", { notes: "x" }],
  ])("%s is up to date", async (_name, feed) => {
    const t = setup();
    expect(await t.updater.check(served(`same-${crypto.randomUUID()}`, feed), "0.1.12")).toBeNull();
    expect(t.states).toEqual([]);
  });

  // Each row breaks one condition for automatic updating. The last one passes the newer-than
  // check, since 2 > 1 in the second part settles it before the odd text is reached; the
  // plain-version check then stops it from becoming a folder name.
  test.each([
    ["an http archive", { zip: { arm64: { ...https, url: "http://downloads.quorvia.example/Q.zip" } } }, {}],
    ["a file archive from an http feed", { zip: { arm64: { ...https, url: "file:///tmp/Q.zip" } } }, {}],
    ["no archive for this processor", { zip: { x64: https } }, {}],
    ["a fingerprint that is not 64 lowercase hex digits", { zip: { arm64: { ...https, sha256: SHA.toUpperCase() } } }, {}],
    ["no installed app", { zip: { arm64: https } }, { installedBundle: () => null }],
    ["a version that is not digits and dots", { version: "0.2.0-beta/../../x", zip: { arm64: https } }, {}],
  ])("%s makes it manual without downloading", async (_name, feed, options) => {
    const t = setup(options);
    // `...feed` comes last so that a row's own `version` replaces the default 0.2.0.
    const state = await t.updater.check(served(`manual-${crypto.randomUUID()}`, { version: "0.2.0", notes: "New.", critical: true, ...feed }), "0.1.12");
    expect(state).toMatchObject({ status: "manual", url: "https://quorvia.example/download/mac", critical: true });
    expect(state?.progress).toBeUndefined();
    // The updates folder is created only after the state turns to "downloading", so its absence
    // shows the check stopped earlier.
    expect(fs.existsSync(path.join(t.root, "user-data", "updates"))).toBe(false);
  });

  test("the feed's page is used only when it is https", async () => {
    const t = setup({ installedBundle: () => null });
    expect((await t.updater.check(served("page-https", { version: "0.2.0", page: "https://quorvia.example/notes" }), "0.1.12"))?.url).toBe("https://quorvia.example/notes");
    const u = setup({ installedBundle: () => null });
    expect((await u.updater.check(served("page-http", { version: "0.2.0", page: "http://evil.example" }), "0.1.12"))?.url).toBe("https://quorvia.example/download/mac");
  });

  test("a feed that fails, is not JSON or cannot be reached changes nothing, and with nothing on offer says the check failed", async () => {
    const checks: string[] = [];
    const t = setup({ installedBundle: () => null, notifyCheck: (check) => checks.push(check) });
    expect(t.updater.lastCheck()).toBe("none");
    await expect(t.updater.check(served("down", 503), "0.1.12")).rejects.toThrow(COULD_NOT_CHECK);
    // No feed is registered under this path, so the server answers 200 with text that fails to
    // parse. The updater treats that the same as a failed request.
    await expect(t.updater.check(`${base}/not-json`, "0.1.12")).rejects.toThrow(COULD_NOT_CHECK);
    expect(t.updater.currentUpdate()).toBeNull();
    expect(t.updater.lastCheck()).toBe("unanswered");
    const manual = await t.updater.check(served("ok", { version: "0.2.0" }), "0.1.12");
    expect(t.updater.lastCheck()).toBe("answered");
    // A state now exists, so the failed check returns it instead of throwing as the first two did.
    expect(await t.updater.check("http://127.0.0.1:1/feed.json", "0.1.12")).toEqual(manual);
    expect(t.updater.currentUpdate()).toEqual(manual);
    // Whoever asked, every window hears how each check went.
    expect(checks).toEqual(["unanswered", "unanswered", "answered", "unanswered"]);
  });
});

describe("downloading, verifying and staging", () => {
  test("reports progress below 100, then stages the app as ready; the same version is not fetched again", async () => {
    const t = setup();
    const feed = t.feed({ version: "0.2.0", notes: "Faster.", zip: { arm64: t.entry } });
    const state = await t.updater.check(feed, "0.1.12");
    expect(state).toEqual({ version: "0.2.0", notes: "Faster.", url: "https://quorvia.example/download/mac", critical: false, status: "ready" });
    const progress = t.states.map((s) => s?.progress);
    // The 0 is set before the first byte is read. The final "ready" state carries no progress,
    // hence the filter for undefined below.
    expect(progress[0]).toBe(0);
    expect(Math.max(...progress.filter((p) => p !== undefined))).toBeLessThanOrEqual(99);
    expect(t.states.at(-1)?.status).toBe("ready");
    const dir = path.join(t.root, "user-data", "updates", "0.2.0");
    // The zip is downloaded into this same folder and deleted after unpacking, leaving just the
    // app.
    expect(fs.readdirSync(dir)).toEqual(["Quorvia.app"]);
    // With the archive gone, another download would fail and turn the state to "manual"; staying
    // "ready" proves the staged version was recognised.
    fs.rmSync(t.archive);
    expect((await t.updater.check(feed, "0.1.12"))?.status).toBe("ready");
  });

  // Zero counts as a given size, so the file's real length is not used in its place. The total
  // stays 0, no percentage can be computed, and only the initial 0 is announced.
  test("a size of 0 reports no progress while downloading", async () => {
    const t = setup();
    await t.updater.check(t.feed({ version: "0.2.0", zip: { arm64: { ...t.entry, size: 0 } } }), "0.1.12");
    expect(t.states.map((s) => [s?.status, s?.progress])).toEqual([
      ["downloading", 0],
      ["ready", undefined],
    ]);
  });

  // The three rows fail at successive points: comparing the digest, reading the unpacked
  // Info.plist, and opening the archive. The replaced fingerprint is still 64 hex digits, so it
  // gets past the format check and fails on comparison.
  test.each([
    ["a wrong fingerprint", { sha256: "0".repeat(64) }, "0.2.0", "[updater] The update did not match its fingerprint and was discarded."],
    ["an app of another version", {}, "0.1.99", "[updater] The update is not the expected version."],
    ["a missing archive", { url: "file:///nonexistent/Quorvia.zip" }, "0.2.0", "[updater] ENOENT"],
  ])("%s falls back to manual with its progress, logs, and stages nothing", async (_name, change, unpacks, message) => {
    const t = setup({ unpacks });
    const state = await t.updater.check(t.feed({ version: "0.2.0", zip: { arm64: { ...t.entry, ...change } } }), "0.1.12");
    expect(state?.status).toBe("manual");
    expect(t.logged).toHaveLength(1);
    expect(t.logged[0]).toContain(message);
    // Nothing was staged, so both calls must do nothing; `installNow` quits only when a swap was
    // really scheduled.
    t.updater.installNow();
    t.updater.installOnQuit();
    expect(t.scripts).toEqual([]);
    expect(t.quits()).toBe(0);
  });

  test("a check that starts while one runs answers the current state at once and downloads nothing", async () => {
    const t = setup();
    const feed = t.feed({ version: "0.2.0", zip: { arm64: t.entry } });
    const first = t.updater.check(feed, "0.1.12");
    // The first call marks itself busy before its first await, so this one returns at once with
    // the state as it stands, still null.
    expect(await t.updater.check(feed, "0.1.12")).toBeNull();
    expect((await first)?.status).toBe("ready");
    expect(t.states.filter((s) => s?.progress === 0)).toHaveLength(1);
  });
});

describe("the swap", () => {
  // Runs a whole check so the updater holds 0.2.0 ready to install. With `installedBundle` giving
  // null, the check ends as manual and nothing is staged.
  async function staged(options: Partial<UpdaterOptions> = {}) {
    const t = setup(options);
    await t.updater.check(t.feed({ version: "0.2.0", zip: { arm64: t.entry } }), "0.1.12");
    return t;
  }

  test("quitting swaps without reopening; Restart to update swaps, reopens and quits", async () => {
    const onQuit = await staged();
    onQuit.updater.installOnQuit();
    expect(onQuit.scripts).toHaveLength(1);
    const script = fs.readFileSync(onQuit.scripts[0]!.script, "utf8");
    expect(script).not.toContain("/usr/bin/open");
    // The mask drops the file-type bits from `mode`, leaving the permissions alone.
    expect(fs.statSync(onQuit.scripts[0]!.script).mode & 0o777).toBe(0o755);
    expect(onQuit.scripts[0]).toMatchObject({ installed: onQuit.installed, staged: path.join(onQuit.root, "user-data", "updates", "0.2.0", "Quorvia.app") });
    // Scheduling a swap clears the staged app, so a second quit hook finds nothing to start.
    onQuit.updater.installOnQuit();
    expect(onQuit.scripts).toHaveLength(1);

    const now = await staged();
    now.updater.installNow();
    expect(fs.readFileSync(now.scripts[0]!.script, "utf8")).toContain('/usr/bin/open "$APP"');
    expect(now.quits()).toBe(1);

    const quiet = await staged({ noRelaunch: true });
    quiet.updater.installNow();
    expect(fs.readFileSync(quiet.scripts[0]!.script, "utf8")).not.toContain("/usr/bin/open");
  });

  test("a staged app stays staged and installs when a newer version's download fails, until a newer one is staged in its place", async () => {
    const t = await staged({ installedBundle: () => null });
    expect(t.scripts).toEqual([]);
    const failed = await staged();
    // An acceptable URL to a file that does not exist: the offer passes the checks and fails only
    // when the download opens it. By then only the 0.3.0 folder has been reset, so 0.2.0 is
    // untouched.
    const gone = { url: pathToFileURL(path.join(failed.root, "gone.zip")).href, sha256: SHA };
    // 0.3.0 is offered but cannot be downloaded: the staged 0.2.0 still installs, on quit and from "Restart to update".
    expect(await failed.updater.check(failed.feed({ version: "0.3.0", zip: { arm64: gone } }), "0.1.12")).toMatchObject({ version: "0.3.0", status: "manual" });
    failed.updater.installOnQuit();
    expect(failed.scripts.map((s) => s.staged)).toEqual([path.join(failed.root, "user-data", "updates", "0.2.0", "Quorvia.app")]);
    const now = await staged();
    await now.updater.check(now.feed({ version: "0.3.0", zip: { arm64: gone } }), "0.1.12");
    now.updater.installNow();
    expect(now.scripts).toHaveLength(1);
    expect(now.quits()).toBe(1);

    const replaced = await staged();
    await replaced.updater.check(replaced.feed({ version: "0.3.0", zip: { arm64: replaced.entry } }), "0.1.12");
    replaced.updater.installOnQuit();
    expect(replaced.scripts.map((s) => s.staged)).toEqual([path.join(replaced.root, "user-data", "updates", "0.3.0", "Quorvia.app")]);
  });
});

describe("the swap script under sh", () => {
  /** A process id that has certainly ended. */
  const deadPid = () => spawnSync("true").pid!;

  function folders() {
    const root = temp();
    const app = path.join(root, "Quorvia.app");
    const next = path.join(root, "updates", "0.2.0", "Quorvia.app");
    fs.mkdirSync(app, { recursive: true });
    fs.mkdirSync(next, { recursive: true });
    fs.writeFileSync(path.join(app, "which"), "old");
    fs.writeFileSync(path.join(next, "which"), "new");
    // A leftover from an earlier swap. The script must delete it first, because `mv` onto an
    // existing folder would put the app inside it instead of renaming it.
    fs.mkdirSync(`${app}.previous`);
    const script = path.join(root, "install.sh");
    // With the process already ended, the script's wait loop finishes at once; `false` keeps it
    // from opening an app.
    fs.writeFileSync(script, swapScript(deadPid(), false));
    return { root, app, next, script };
  }

  test("moves the new app into place and leaves no previous copy", () => {
    const f = folders();
    execFileSync("/bin/sh", [f.script, f.app, f.next]);
    expect(fs.readFileSync(path.join(f.app, "which"), "utf8")).toBe("new");
    expect(fs.existsSync(`${f.app}.previous`)).toBe(false);
    expect(fs.existsSync(f.next)).toBe(false);
  });

  test("puts the old app back when the new one cannot be moved in", () => {
    const f = folders();
    // The first `mv` then succeeds and the second fails, leaving `.previous` present and the app
    // path empty, which is exactly the case in which the script moves the old app back.
    fs.rmSync(f.next, { recursive: true });
    execFileSync("/bin/sh", [f.script, f.app, f.next]);
    expect(fs.readFileSync(path.join(f.app, "which"), "utf8")).toBe("old");
    expect(fs.existsSync(`${f.app}.previous`)).toBe(false);
  });

  test("paths with spaces and quotes are arguments, never script text", () => {
    const f = folders();
    // The quotes and `$(…)` would have meaning if pasted into the script. Passed as an argument
    // and expanded inside double quotes, the value is not parsed again.
    const odd = path.join(f.root, `Quorvia "x" $(touch pwned).app`);
    fs.renameSync(f.app, odd);
    execFileSync("/bin/sh", [f.script, odd, f.next]);
    expect(fs.readFileSync(path.join(odd, "which"), "utf8")).toBe("new");
    expect(fs.existsSync(path.join(f.root, "pwned"))).toBe(false);
  });
});
