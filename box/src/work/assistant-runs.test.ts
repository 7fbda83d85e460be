import { expect, test } from "vitest";
import { AssistantRuns, RUN_GRACE_MS } from "./assistant-runs";

test("a client's run counts while it runs and for a grace period after, on its own document only", () => {
  let now = 1000;
  const runs = new AssistantRuns(() => now);
  expect(runs.has("d1", "k1")).toBe(false);
  runs.mark("d1", "k1", false);
  expect(runs.has("d1", "k1")).toBe(false);
  runs.mark("d1", "k1", true);
  now += 10 * RUN_GRACE_MS;
  expect([runs.has("d1", "k1"), runs.has("d1", "k2"), runs.has("d2", "k1")]).toEqual([true, false, false]);
  runs.mark("d1", "k1", false);
  now += RUN_GRACE_MS;
  expect(runs.has("d1", "k1")).toBe(true);
  now += 1;
  expect(runs.has("d1", "k1")).toBe(false);
});
