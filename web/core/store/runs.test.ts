/*
 * Exercises the run registry through its public handle: starting, looking up, aborting and ending
 * runs by id, and what listeners hear. Each test builds its own registry, so no state carries
 * over.
 */
import { describe, expect, test, vi } from "vitest";
import { createRuns } from "./runs";

describe("createRuns", () => {
  test("one run per id at a time, several ids side by side", () => {
    const runs = createRuns();
    const a = runs.start("a");
    expect(a).toBeInstanceOf(AbortController);
    expect(runs.start("a")).toBeNull();
    expect(runs.get("a")).toBe(a);
    const b = runs.start("b");
    expect(b).not.toBe(a);
    expect([runs.isRunning("a"), runs.isRunning("b"), runs.isRunning("c")]).toEqual([true, true, false]);
    runs.end("a");
    expect(runs.isRunning("a")).toBe(false);
    expect(runs.get("a")).toBeUndefined();
    // Ending frees the id, and the next start makes a new controller; an aborted one could not be
    // used again.
    expect(runs.start("a")).not.toBe(a);
  });

  test("abort signals the run's handle and leaves it a run until its loop ends it", () => {
    const runs = createRuns();
    const run = runs.start("a")!;
    runs.abort("a");
    // Aborting an id without a run is a no-op and must not throw.
    runs.abort("missing");
    expect(run.signal.aborted).toBe(true);
    expect(runs.isRunning("a")).toBe(true);
  });

  test("listeners hear each start and end, not refused starts or ends of nothing", () => {
    const runs = createRuns();
    const listener = vi.fn();
    const stop = runs.subscribe(listener);
    runs.start("a");
    runs.start("a");
    runs.abort("a");
    runs.end("a");
    runs.end("a");
    // The two calls are the first start and the first end. The refused start and the second end
    // return before touching the store, and abort only signals the controller.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    runs.start("b");
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test("registries are independent", () => {
    const chats = createRuns();
    const tasks = createRuns();
    chats.start("x");
    expect(tasks.isRunning("x")).toBe(false);
  });
});
