/*
 * Drives the workflows engine against a fake box on fake timers, to pin down when saves go out,
 * what a reload may overwrite and when polling stops. `loaded` builds an engine over `fakeBox` and
 * fills its list before a test edits anything. A save stays unanswered until the test settles its
 * entry in `saves`, which leaves room for an edit or a reload in between. Time moves only when a
 * test advances it, and the async form lets promise callbacks run along the way.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ApiError } from "../../core/api/errors";
import { createWorkflowsEngine, RunAbandoned, STILL_RUNNING, type WorkflowsClient } from "./engine";
import type { Workflow, WorkflowRun } from "./types";

/**
 * An own, private workflow that has never run; `extra` is spread last, so it wins over these
 * defaults.
 */
const flow = (id: string, name: string, extra: Partial<Workflow> = {}): Workflow => ({
  id,
  name,
  nodes: [],
  edges: [],
  enabled: false,
  shared: false,
  mine: true,
  ownerName: "Ann",
  runs: 0,
  lastRun: null,
  lastFailure: null,
  ...extra,
});
/**
 * The default id is the same for all, so a polled answer counts as the run that was started.
 */
const run = (status: WorkflowRun["status"], id = "r1"): WorkflowRun => ({ id, status, startedAt: 0, summary: status, steps: [] });

// A box whose answers the test settles by hand.
function fakeBox(list: Workflow[]) {
  // One entry for each save in the order sent, with the two functions that give the box's answer.
  const saves: { id: string; body: Record<string, unknown>; resolve: (w: Workflow) => void; reject: (e: unknown) => void }[] = [];
  // The list is cloned for each answer, so the engine never holds the test's own objects. Runs
  // answer "running" by default, so one ends only if a test queues another status.
  const client: WorkflowsClient = {
    workflows: vi.fn(async () => structuredClone(list)),
    createWorkflow: vi.fn(async (body) => flow("new", String((body as { name?: string }).name ?? "New workflow"))),
    saveWorkflow: vi.fn(
      (id, body) =>
        new Promise<Workflow>((resolve, reject) => {
          saves.push({ id, body: body as Record<string, unknown>, resolve, reject });
        }),
    ),
    deleteWorkflow: vi.fn(async () => ({})),
    runWorkflow: vi.fn(async () => run("running")),
    workflowRuns: vi.fn(async () => [run("success")]),
    run: vi.fn(async () => run("running")),
  };
  // `list` is handed back so that a test can replace an entry, as if the workflow had changed on
  // the box.
  return { client, saves, list };
}

async function loaded(list = [flow("w1", "Invoices")]) {
  const box = fakeBox(list);
  const engine = createWorkflowsEngine({ client: () => box.client, retryMs: 5000 });
  await engine.reloadWorkflows();
  return { engine, box };
}
const rename = (name: string) => (w: Workflow) => ({ ...w, name });
/**
 * Advancing by zero lets settled promises reach their callbacks without using up any of the 500 ms
 * wait before a save.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock has to be in place before an engine sets its first timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("pending saves", () => {
  test("three edits 200 ms apart send one save, 500 ms after the third", async () => {
    const { engine, box } = await loaded();
    // The edits fall at 0, 200 and 400 ms and the loop ends at 600. The third edit's save is due
    // at 900, so nothing has gone out at 899 and one save has at 900.
    for (const name of ["A", "AB", "ABC"]) {
      engine.edit("w1", rename(name));
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(box.saves).toHaveLength(0);
    // Waiting to be sent already counts as saving.
    expect(engine.isSaving("w1")).toBe(true);
    await vi.advanceTimersByTimeAsync(299);
    expect(box.saves).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(box.saves.map((s) => s.body.name)).toEqual(["ABC"]);
  });

  test("an edit while a save is on its way stays saving until its own save settles, and the first answer never undoes it", async () => {
    const { engine, box } = await loaded();
    engine.edit("w1", rename("First"));
    await vi.advanceTimersByTimeAsync(500);
    engine.edit("w1", rename("Second"));
    // The first answer arrives with an old name and a new run count. The later local name stays
    // and the count is taken over.
    box.saves[0]!.resolve(flow("w1", "First", { runs: 3 }));
    await settle();
    expect(engine.getWorkflow("w1")).toMatchObject({ name: "Second", runs: 3 });
    // The first save has settled, but the second edit is still waiting for its own.
    expect(engine.isSaving("w1")).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    box.saves[1]!.resolve(flow("w1", "Second"));
    await settle();
    expect(engine.isSaving("w1")).toBe(false);
  });

  test("a canvas move waits its own 800 ms", async () => {
    const { engine, box } = await loaded();
    engine.edit("w1", rename("Moved"), 800);
    await vi.advanceTimersByTimeAsync(799);
    expect(box.saves).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(box.saves).toHaveLength(1);
  });

  test("another person's workflow is not changed or sent", async () => {
    const { engine, box } = await loaded([flow("w1", "Theirs", { mine: false, shared: true })]);
    engine.edit("w1", rename("Mine now"));
    // Long enough for both the 500 ms and the 800 ms wait to have passed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.getWorkflow("w1")?.name).toBe("Theirs");
    expect(box.saves).toHaveLength(0);
  });
});

describe("reloads and unsaved edits", () => {
  test("a reload while an edit waits keeps the local graph and takes the box's other fields", async () => {
    const { engine, box } = await loaded();
    engine.edit("w1", rename("Local"));
    // The box now differs in both name and run count, which shows which side wins for each.
    box.list[0] = flow("w1", "Box copy", { runs: 7 });
    await engine.reloadWorkflows();
    expect(engine.getWorkflow("w1")).toMatchObject({ name: "Local", runs: 7 });
  });

  test("a failed save is shown, kept through reloads, and tried again until it reaches the box", async () => {
    const { engine, box } = await loaded();
    engine.edit("w1", rename("Unsaved"));
    await vi.advanceTimersByTimeAsync(500);
    box.saves[0]!.reject(new ApiError("Your Quorvia returned an error (HTTP 500).", 500));
    await settle();
    expect(engine.isSaving("w1")).toBe(false);
    expect(engine.saveError("w1")).toBe("Your Quorvia returned an error (HTTP 500).");

    // The failure came at 500 ms and the retry 5 s later. That retry is still unanswered, so the
    // remaining time adds no third save.
    await vi.advanceTimersByTimeAsync(15_000);
    await engine.reloadWorkflows();
    expect(engine.getWorkflow("w1")?.name).toBe("Unsaved");

    // The retry went out 5 s after the failure.
    expect(box.saves).toHaveLength(2);
    box.saves[1]!.resolve(flow("w1", "Unsaved"));
    await settle();
    expect(engine.saveError("w1")).toBeUndefined();
    // With nothing unsaved left, a reload is free to take the box's name again.
    box.list[0] = flow("w1", "Changed elsewhere");
    await engine.reloadWorkflows();
    expect(engine.getWorkflow("w1")?.name).toBe("Changed elsewhere");
  });

  test("a refused save waits for the person to retry it", async () => {
    const { engine, box } = await loaded();
    engine.edit("w1", rename("Too long"));
    await vi.advanceTimersByTimeAsync(500);
    box.saves[0]!.reject(new ApiError("The name is too long.", 400));
    await settle();
    // Two minutes is far beyond the 5 s retry, so a 400 is not retried by itself the way the 500
    // above is.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(box.saves).toHaveLength(1);
    // `saveNow` sends before it returns its promise, which is why the second entry can be settled
    // before the await.
    const retried = engine.saveNow("w1");
    expect(engine.isSaving("w1")).toBe(true);
    box.saves[1]!.resolve(flow("w1", "Too long"));
    await retried;
    expect(engine.saveError("w1")).toBeUndefined();
  });

  test("sign-in empties the list and the runs, and a waiting edit is never sent", async () => {
    const { engine, box } = await loaded();
    await engine.loadRuns("w1");
    engine.edit("w1", rename("Old session"));
    engine.reset();
    expect(engine.store.get()).toMatchObject({ list: undefined, runs: {} });
    // The reload puts a "w1" back in the list, so a timer left over from the old session would
    // have a workflow to send.
    await engine.reloadWorkflows();
    await vi.advanceTimersByTimeAsync(1000);
    expect(box.saves).toHaveLength(0);
  });
});

describe("flags", () => {
  test("a switch shows at once; a refused one comes back from the box", async () => {
    const { engine, box } = await loaded();
    const switching = engine.setFlag("w1", { enabled: true });
    expect(engine.getWorkflow("w1")?.enabled).toBe(true);
    // The flag goes out at once, without the wait that edits have, and the body holds nothing but
    // the flag.
    expect(box.saves[0]!.body).toEqual({ enabled: true });
    box.saves[0]!.reject(new ApiError("No.", 403));
    await switching;
    // The fake box still lists the workflow as not enabled, and that is the value the switch
    // returns to.
    expect(engine.getWorkflow("w1")?.enabled).toBe(false);
  });
});

describe("run now", () => {
  test("sends the waiting edit first, then follows the run until it waits for a person", async () => {
    const { engine, box } = await loaded();
    // The start itself answers "running" and these are the two polls after it, so three statuses
    // are seen.
    vi.mocked(box.client.run).mockResolvedValueOnce(run("running")).mockResolvedValueOnce(run("waiting"));
    engine.edit("w1", rename("Edited"));
    const seen: string[] = [];
    const done = engine.runNow("w1", (r) => seen.push(r.status));
    await settle();
    // The waiting edit was sent without its 500 ms delay, but the run holds back until that save
    // is answered.
    expect(box.client.runWorkflow).not.toHaveBeenCalled();
    box.saves[0]!.resolve(flow("w1", "Edited"));
    await vi.advanceTimersByTimeAsync(1400);
    expect(await done).toMatchObject({ status: "waiting" });
    expect(seen).toEqual(["running", "running", "waiting"]);
    expect(engine.isSaving("w1")).toBe(false);
  });

  test("a failed save ends it before any run starts", async () => {
    const { engine, box } = await loaded();
    engine.edit("w1", rename("Edited"));
    const done = engine.runNow("w1", () => {});
    await settle();
    box.saves[0]!.reject(new ApiError("The box is full.", 507));
    // The save's own error reaches the caller unchanged.
    await expect(done).rejects.toThrow("The box is full.");
    expect(box.client.runWorkflow).not.toHaveBeenCalled();
  });

  test("a run stuck in running ends with a sentence at the deadline", async () => {
    const { engine, box } = await loaded();
    const done = engine.runNow("w1", () => {});
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes and isn't reported as unhandled.
    const failed = expect(done).rejects.toThrow(STILL_RUNNING);
    // One second past the ten-minute deadline.
    await vi.advanceTimersByTimeAsync(10 * 60_000 + 1000);
    await failed;
    // The count is taken after the end and compared 10 s later, which shows that no timer goes on
    // polling.
    const polls = vi.mocked(box.client.run).mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vi.mocked(box.client.run).mock.calls.length).toBe(polls);
  });

  test("leaving the workflow or signing out stops the polling", async () => {
    const { engine, box } = await loaded();
    const leave = new AbortController();
    const left = engine.runNow("w1", () => {}, leave.signal);
    // Has no signal, so the abort below leaves it polling and `reset` has to end it.
    const other = engine.runNow("w1", () => {});
    const leftFails = expect(left).rejects.toBeInstanceOf(RunAbandoned);
    const otherFails = expect(other).rejects.toBeInstanceOf(RunAbandoned);
    await vi.advanceTimersByTimeAsync(1400);
    leave.abort();
    // The abort shows up by the next poll, 700 ms on.
    await vi.advanceTimersByTimeAsync(700);
    await leftFails;
    engine.reset();
    await vi.advanceTimersByTimeAsync(700);
    await otherFails;
    const polls = vi.mocked(box.client.run).mock.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.mocked(box.client.run).mock.calls.length).toBe(polls);
  });

  test("a shown run that waits is followed until it settles, its cached copy kept current", async () => {
    const { engine, box } = await loaded();
    // Answers the first load only; later calls fall back to the default "success" list.
    vi.mocked(box.client.workflowRuns).mockResolvedValueOnce([run("waiting")]);
    await engine.loadRuns("w1");
    // Following goes on through "waiting" and "running" and ends at "success", unlike `runNow`,
    // which returns at "waiting".
    vi.mocked(box.client.run).mockResolvedValueOnce(run("waiting")).mockResolvedValueOnce(run("running")).mockResolvedValueOnce(run("success"));
    const seen: string[] = [];
    const done = engine.followRun("w1", "r1", (r) => seen.push(r.status), new AbortController().signal);
    // Two polls fit into 4 s, so the cached copy has reached the second status, "running".
    await vi.advanceTimersByTimeAsync(4000);
    expect(engine.runsOf("w1")?.[0]?.status).toBe("running");
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(seen).toEqual(["waiting", "running", "success"]);
    // One call is the load above; the other is made by following the run to its end.
    expect(box.client.workflowRuns).toHaveBeenCalledTimes(2);
  });

  test("following a waiting run stops when the view goes, and at the deadline", async () => {
    const { engine, box } = await loaded();
    vi.mocked(box.client.run).mockResolvedValue(run("waiting"));
    const leave = new AbortController();
    const left = engine.followRun("w1", "r1", () => {}, leave.signal);
    await vi.advanceTimersByTimeAsync(2000);
    leave.abort();
    await vi.advanceTimersByTimeAsync(2000);
    // Resolves after an abort, where `runNow` rejects with `RunAbandoned`.
    await left;
    expect(box.client.run).toHaveBeenCalledTimes(1);

    // This signal is never aborted, so the ten-minute deadline is what ends it, again without a
    // rejection.
    const kept = engine.followRun("w1", "r1", () => {}, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(10 * 60_000 + 2000);
    await kept;
    const polls = vi.mocked(box.client.run).mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vi.mocked(box.client.run).mock.calls.length).toBe(polls);
  });
});
