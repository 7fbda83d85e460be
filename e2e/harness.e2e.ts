/*
 * Checks that stopProcess comes back with the child ended, whether a signal had ended it before
 * the call or it was still running.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { expect, test } from "vitest";
import { stopProcess } from "./harness";

test.each([
  ["a signal", (kill: () => void) => kill()],
  ["nothing yet", () => {}],
])("stopProcess returns once a child ended by %s is gone", async (_name, before) => {
  const child = spawn(process.execPath, ["-e", "setTimeout(() => {}, 60000)"]);
  await once(child, "spawn");
  before(() => child.kill("SIGKILL"));
  // Waiting here sets signalCode before the call, so the killed child takes the early return.
  if (child.killed) await once(child, "exit");
  await stopProcess(child);
  expect(child.exitCode !== null || child.signalCode !== null).toBe(true);
});
