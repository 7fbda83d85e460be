/*
 * Checks what survives in the data directory when the box process ends, once by an ordinary stop
 * and once by a kill during writes. Each test starts a process on a fresh directory, fills it over
 * HTTP, ends the process and starts another on the same directory to compare. The directory and
 * the running process are shared with the hooks, which kill whatever still runs before deleting
 * its files.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { ADMIN, callApi as call } from "./testing/test-box";
import { runBox, type BoxProcess } from "./testing/run-box";

// Each test starts the real program twice; under a full parallel run that takes a while.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 30_000 });

let dataDir: string;
let running: BoxProcess | undefined;
beforeEach(() => (dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-main-"))));
afterEach(async () => {
  await running?.stop("SIGKILL");
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test("a restart keeps accounts, sign-ins, settings and records", async () => {
  running = await runBox(dataDir);
  const { token } = (await call(running.url, "POST", "/setup", { body: ADMIN })).body;
  await call(running.url, "PUT", "/docs/chats/c1", { body: { id: "c1", title: "Kept", messages: [] }, token });
  await call(running.url, "PUT", "/admin/box", { body: { name: "Renamed box" }, token });
  const before = (await call(running.url, "GET", "/info")).body;
  await running.stop();

  running = await runBox(dataDir);
  expect((await call(running.url, "GET", "/info")).body).toEqual(before);
  expect((await call(running.url, "GET", "/me", { token })).body.email).toBe(ADMIN.email);
  expect((await call(running.url, "GET", "/docs/chats", { token })).body).toMatchObject([{ id: "c1", data: { title: "Kept" } }]);
});

test("killed in the middle of writing, the box reopens with every answered write", async () => {
  running = await runBox(dataDir);
  const { url } = running;
  const { token } = (await call(url, "POST", "/setup", { body: ADMIN })).body;
  // Holds just the ids whose save came back with 200, the ones the box has promised to keep.
  const answered: string[] = [];
  // Sixty writers saving one chat after another, so that writes are still arriving when the box
  // dies: saves that arrive together are committed together, and 300 sent at once finish at once.
  const writes = Array.from({ length: 60 }, async (_, writer) => {
    for (let n = 0; n < 5; n++) {
      // Gives each save its own id from 0 to 299: writer 2 at n = 3 saves c13.
      const i = writer * 5 + n;
      // A connection lost to the kill becomes null and ends this writer instead of failing the
      // test.
      const res = await call(url, "PUT", `/docs/chats/c${i}`, { body: { id: `c${i}`, title: `Chat ${i}`, messages: [{ role: "user", content: "x".repeat(2000) }] }, token }).catch(() => null);
      if (!res) return;
      if (res.status === 200) answered.push(`c${i}`);
    }
  });
  while (answered.length < 20) await new Promise((resolve) => setImmediate(resolve));
  await running.stop("SIGKILL");
  await Promise.all(writes);
  // Shows that the kill landed before all 300 saves were answered.
  expect(answered.length).toBeLessThan(300);

  running = await runBox(dataDir);
  const kept = (await call<{ id: string; data: { title: string } }[]>(running.url, "GET", "/docs/chats", { token })).body;
  const keptIds = new Set(kept.map((e) => e.id));
  // Checked one way only: a save may be committed and the box die before answering it.
  expect(answered.filter((id) => !keptIds.has(id))).toEqual([]);
  expect(kept.every((e) => e.data.title === `Chat ${e.id.slice(1)}`)).toBe(true);
});
