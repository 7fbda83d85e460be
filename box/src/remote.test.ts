/*
 * Checks the timing of remote access with fake timers, so nothing really waits. The test takes one
 * service from starting to on and closes it, then builds a second over the same settings store to
 * see that the switch was kept.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { openDatabase } from "./db/database";
import { createRemoteAccess } from "./remote";
import { createSettingsStore, SETTINGS_MIGRATIONS } from "./settings";

let dir: string;
beforeEach(() => {
  vi.useFakeTimers();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-remote-"));
});
afterEach(() => {
  vi.useRealTimers();
  fs.rmSync(dir, { recursive: true, force: true });
});

test("starts for the delay, then is on; the switch is kept, and a restart starts it again", () => {
  const db = openDatabase(dir, SETTINGS_MIGRATIONS);
  const settings = createSettingsStore(db);
  const make = () => createRemoteAccess({ settings, address: () => "http://localhost:7420", delayMs: 1500 });
  const remote = make();
  expect(remote.set(true)).toMatchObject({ enabled: true, status: "starting", url: null });
  vi.advanceTimersByTime(1499);
  expect(remote.get().status).toBe("starting");
  // Switching on again at 1499 ms must not restart the delay: one more millisecond still has to
  // reach "on".
  expect(remote.set(true).status).toBe("starting");
  vi.advanceTimersByTime(1);
  expect(remote.get()).toEqual({ enabled: true, status: "on", error: null, url: "http://localhost:7420" });
  remote.close();

  const after = make();
  expect(after.get().status).toBe("starting");
  vi.advanceTimersByTime(1500);
  expect(after.url()).toBe("http://localhost:7420");
  expect(after.set(false)).toEqual({ enabled: false, status: "off", error: null, url: null });
  // More time than the delay passes here, and the status must stay off.
  vi.advanceTimersByTime(5000);
  expect(after.get().status).toBe("off");
  db.close();
});
