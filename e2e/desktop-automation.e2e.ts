/*
 * Starts the desktop host as a real process and judges it by its exit code, its output and the
 * files it writes. Environment variables choose the mode: evaluating a script, taking snapshots,
 * or neither. Each run gets a fresh user data folder, noted in folders so that afterAll can delete
 * it, and the virtual display is shared by the tests that need a window.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { LAUNCHER_ARGS, quietFeed, spawnHost, startDisplay, tempUserData, type Display } from "./desktopHarness";

let display: Display;
const folders: string[] = [];
beforeAll(async () => (display = await startDisplay()));
afterAll(async () => {
  await display?.stop();
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/** Runs the desktop host as `npm start` would, with automation switches, on loopback only; answers its exit code and output. */
function runHost(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // DISPLAY is taken out of the inherited environment, so a run has no display unless the caller
  // passes one; env is spread last so that it wins.
  const userData = tempUserData();
  folders.push(userData);
  const base = { ...process.env };
  delete base.DISPLAY;
  const child = spawnHost({ ...base, QV_USER_DATA: userData, QV_UPDATE_FEED: quietFeed(userData), ...env }, "pipe");
  let stdout = "";
  let stderr = "";
  child.stdout!.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr!.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  // The close event comes after the output streams have ended, so both strings are complete; exit
  // could come while text is still on its way.
  return new Promise((resolve) => child.on("close", (code) => resolve({ code, stdout, stderr })));
}

function script(source: string): string {
  const dir = tempUserData();
  folders.push(dir);
  const file = path.join(dir, "eval.js");
  fs.writeFileSync(file, source);
  return file;
}

test("QV_DEV_EVAL prints a value read through the bridge and the development object, with no window and no display, then quits", async () => {
  const file = script(`quorvia.session.get().then((session) => ({ session, platform: quorvia.platform, version: quorvia.appVersion, devObject: typeof __qvDev.box }))`);
  const run = await runHost({ QV_DEV_EVAL: file });
  expect(run.code, run.stderr).toBe(0);
  // Compared whole, so any other line on standard output would fail the test.
  expect(run.stdout).toBe(`${JSON.stringify({ session: null, platform: "desktop", version: "0.1.12", devObject: "object" }, null, 2)}\n`);
});

test("a script that does not name the development object runs on the page without it, as a person's start leaves the page", async () => {
  // The names are put together from pieces so that the script's text does not contain the
  // development object's name, while the page is still asked about it.
  const run = await runHost({ QV_DEV_EVAL: script(`({ devObject: typeof window["__qv" + "Dev"], loader: typeof window["__qv" + "DevLoad"] })`) });
  expect(run.code, run.stderr).toBe(0);
  expect(JSON.parse(run.stdout)).toEqual({ devObject: "undefined", loader: "function" });
});

/** The programs that the process's own children run, by name. */
function childPrograms(pid: number): string[] {
  return fs
    .readdirSync("/proc")
    .filter((entry) => /^\d+$/.test(entry))
    .flatMap((entry) => {
      try {
        const stat = fs.readFileSync(`/proc/${entry}/stat`, "utf8");
        // The program name in stat stands in brackets and may itself hold spaces or brackets, so
        // the split starts after the last ")". From "812 (my app) S 640 1" that leaves "S 640 1",
        // whose second field, 640, is the parent's id.
        if (Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]) !== pid) return [];
        return [path.basename(fs.readlinkSync(`/proc/${entry}/exe`))];
      } catch {
        // A process may end between the listing and the read, or its program may not be readable;
        // it is then left out.
        return [];
      }
    });
}

test("npm start opens the window in its own process, with no second Node process waiting beside the host", async () => {
  const userData = tempUserData();
  folders.push(userData);
  const launcher = spawnHost(
    { ...process.env, DISPLAY: display.name, QV_USER_DATA: userData, QV_UPDATE_FEED: quietFeed(userData), QV_DEV_EVAL: script("quorvia.platform") },
    "pipe",
    LAUNCHER_ARGS,
  );
  let stdout = "";
  launcher.stdout!.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
  // Listened for before the polling starts, so an exit during it is not missed.
  const exited = new Promise<number | null>((resolve) => launcher.once("exit", resolve));
  await expect.poll(() => childPrograms(launcher.pid!), { timeout: 20_000 }).toContain("chromium");
  expect(childPrograms(launcher.pid!)).not.toContain("node");
  expect(await exited).toBe(0);
  expect(stdout).toContain('"desktop"');
});

test("a failing script prints EVAL ERROR and the run still quits", async () => {
  const run = await runHost({ QV_DEV_EVAL: script("notDefinedAnywhere()") });
  // A failing script still exits with 0, so a caller has to look at the output to tell failure
  // from success.
  expect(run.code).toBe(0);
  expect(run.stdout).toMatch(/^EVAL ERROR: ReferenceError: notDefinedAnywhere is not defined/);
});

test("QV_SNAPSHOT_DIR writes home.png and current.png from the window, then quits", async () => {
  const shots = path.join(tempUserData(), "shots");
  folders.push(path.dirname(shots));
  // The route "home" gives home.png and "." gives current.png.
  const run = await runHost({ DISPLAY: display.name, QV_SNAPSHOT_DIR: shots, QV_SNAPSHOT_ROUTES: "home,." });
  expect(run.code, run.stderr).toBe(0);
  expect(fs.readdirSync(shots).sort()).toEqual(["current.png", "home.png"]);
  const png = fs.readFileSync(path.join(shots, "home.png"));
  expect(png.subarray(1, 4).toString()).toBe("PNG");
  // A PNG holds its width as a big-endian number at byte 16, after the 8-byte signature and the
  // first chunk's length and type.
  expect(png.readUInt32BE(16)).toBe(1440);
});

test("without a display the window is not attempted and the reason is said", async () => {
  // With nothing passed in, runHost leaves DISPLAY unset and no automation mode is chosen.
  const run = await runHost({});
  expect(run.code).toBe(1);
  expect(run.stderr).toContain("needs a display");
});
