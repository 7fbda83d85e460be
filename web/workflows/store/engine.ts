// The signed-in person's working copies of their workflows: edits apply at once and reach the box
// after a quiet period; a failed save is kept, shown and tried again, and no reload from the box
// replaces a graph that is not saved yet.

import { ApiError } from "../../core/api/errors";
import { errorText } from "../../core/errorText";
import { createStore } from "../../core/store/store";
import type { Workflow, WorkflowGraph, WorkflowRun } from "./types";

export interface WorkflowsClient {
  workflows(): Promise<Workflow[]>;
  createWorkflow(body: object): Promise<Workflow>;
  saveWorkflow(id: string, body: object): Promise<Workflow>;
  deleteWorkflow(id: string): Promise<unknown>;
  runWorkflow(id: string): Promise<WorkflowRun>;
  workflowRuns(id: string): Promise<WorkflowRun[]>;
  run(id: string): Promise<WorkflowRun>;
}

export interface WorkflowsState {
  /** None until the first load after page start or sign-in. */
  list: Workflow[] | undefined;
  runs: Record<string, WorkflowRun[]>;
  /** Workflows with an edit waiting to be sent or a save on its way. */
  saving: Record<string, true>;
  /** The sentence of each workflow's last failed save, until a save succeeds. */
  unsaved: Record<string, string>;
  version: number;
}

export interface WorkflowsDeps {
  client: () => WorkflowsClient;
  /** First wait before a failed save goes again; it doubles up to a minute. */
  retryMs?: number;
  pollMs?: number;
  /** Between looks at a run that waits for a person. */
  waitPollMs?: number;
  /** How long run-now follows a run that keeps running. */
  runDeadlineMs?: number;
}

const MAX_RETRY_MS = 60_000;
export const RUN_DEADLINE_MS = 10 * 60_000;

/** The sentence of a run that is still going when run-now stops following it. */
export const STILL_RUNNING = "The run is still going after 10 minutes. Its result will appear in the run history when it ends.";

const graphOf = (w: WorkflowGraph): WorkflowGraph => ({ name: w.name, nodes: w.nodes, edges: w.edges });
// A refused save (a 4xx) fails the same way until something changes; only a box that did not answer is retried by itself.
const worthRetrying = (error: unknown) => !(error instanceof ApiError) || error.status === 0 || error.status >= 500;

export class RunAbandoned extends Error {
  constructor() {
    super("Stopped following the run.");
  }
}

export function createWorkflowsEngine(deps: WorkflowsDeps) {
  const retryMs = deps.retryMs ?? 5000;
  const pollMs = deps.pollMs ?? 700;
  const waitPollMs = deps.waitPollMs ?? 2000;
  const deadlineMs = deps.runDeadlineMs ?? RUN_DEADLINE_MS;
  const store = createStore<WorkflowsState>({ list: undefined, runs: {}, saving: {}, unsaved: {}, version: 0 });
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const retries = new Map<string, { timer: ReturnType<typeof setTimeout>; wait: number }>();
  const inFlight = new Map<string, number>();
  let session = 0;

  const set = (change: (s: WorkflowsState) => Partial<WorkflowsState>) => store.set((s) => ({ ...change(s), version: s.version + 1 }));
  const find = (id: string) => store.get().list?.find((w) => w.id === id);
  const replace = (id: string, make: (w: Workflow) => Workflow) =>
    set((s) => ({ list: s.list?.map((w) => (w.id === id ? make(w) : w)) }));
  const without = <T>(record: Record<string, T>, id: string) => {
    const { [id]: _, ...rest } = record;
    return rest;
  };
  const markSaving = (id: string, on: boolean) => {
    // A drag edits many times a second: only a change of state is worth telling the screens.
    if (id in store.get().saving !== on) set((s) => ({ saving: on ? { ...s.saving, [id]: true } : without(s.saving, id) }));
  };
  const busy = (id: string) => timers.has(id) || (inFlight.get(id) ?? 0) > 0;
  /** Local edits the box does not have yet: waiting, on their way, or refused. */
  const holdsLocal = (id: string) => busy(id) || id in store.get().unsaved;

  function cancelRetry(id: string) {
    const retry = retries.get(id);
    if (retry) clearTimeout(retry.timer);
    retries.delete(id);
  }

  async function send(id: string): Promise<void> {
    const local = find(id);
    if (!local) return;
    const mySession = session;
    cancelRetry(id);
    inFlight.set(id, (inFlight.get(id) ?? 0) + 1);
    markSaving(id, true);
    try {
      const answer = await deps.client().saveWorkflow(id, graphOf(local));
      if (mySession !== session) return;
      retries.delete(id);
      // Edits made while the save was on its way stay: the answer brings the box's other fields.
      replace(id, (w) => ({ ...answer, ...graphOf(w) }));
      set((s) => ({ unsaved: without(s.unsaved, id) }));
    } catch (error) {
      if (mySession !== session) return;
      set((s) => ({ unsaved: { ...s.unsaved, [id]: errorText(error) } }));
      if (worthRetrying(error) && !timers.has(id)) {
        const wait = Math.min(MAX_RETRY_MS, (retries.get(id)?.wait ?? retryMs / 2) * 2);
        retries.set(id, { wait, timer: setTimeout(() => void send(id).catch(() => {}), wait) });
      }
      throw error;
    } finally {
      inFlight.set(id, (inFlight.get(id) ?? 1) - 1);
      if (mySession === session && !busy(id)) markSaving(id, false);
    }
  }

  function takeTimer(id: string): boolean {
    const timer = timers.get(id);
    if (timer === undefined) return false;
    clearTimeout(timer);
    timers.delete(id);
    return true;
  }

  const engine = {
    store,
    isSaving: (id: string) => id in store.get().saving,
    /** The sentence of the workflow's last failed save, while its edits are not on the box. */
    saveError: (id: string): string | undefined => store.get().unsaved[id],
    getWorkflow: find,
    runsOf: (id: string): WorkflowRun[] | undefined => store.get().runs[id],

    async reloadWorkflows(): Promise<void> {
      const mySession = session;
      const fetched = await deps.client().workflows();
      if (mySession !== session) return;
      set((s) => {
        const local = new Map((s.list ?? []).map((w) => [w.id, w]));
        return {
          list: fetched.map((w) => {
            const mine = local.get(w.id);
            return mine && holdsLocal(w.id) ? { ...w, ...graphOf(mine) } : w;
          }),
        };
      });
    },

    edit(id: string, change: (w: Workflow) => Workflow, delay = 500): void {
      const w = find(id);
      // Another person's shared workflow is theirs to change; the box refuses it too.
      if (!w || !w.mine) return;
      replace(id, change);
      takeTimer(id);
      cancelRetry(id);
      timers.set(
        id,
        setTimeout(() => {
          timers.delete(id);
          void send(id).catch(() => {});
        }, delay),
      );
      markSaving(id, true);
    },

    /** Sends a waiting or refused edit now. */
    async saveNow(id: string): Promise<void> {
      takeTimer(id);
      await send(id);
    },

    async setFlag(id: string, patch: Partial<Pick<Workflow, "enabled" | "shared">>): Promise<void> {
      if (store.get().list) replace(id, (w) => ({ ...w, ...patch }));
      try {
        const answer = await deps.client().saveWorkflow(id, patch);
        replace(id, (w) => ({ ...answer, ...graphOf(w) }));
      } catch {
        await engine.reloadWorkflows().catch(() => {});
      }
    },

    async createWorkflow(body: object = {}): Promise<Workflow> {
      const made = await deps.client().createWorkflow(body);
      set((s) => ({ list: [...(s.list ?? []), made] }));
      return made;
    },

    async deleteWorkflow(id: string): Promise<void> {
      await deps.client().deleteWorkflow(id);
      takeTimer(id);
      cancelRetry(id);
      set((s) => ({ list: s.list?.filter((w) => w.id !== id), saving: without(s.saving, id), unsaved: without(s.unsaved, id) }));
    },

    async loadRuns(id: string): Promise<void> {
      const runs = await deps.client().workflowRuns(id);
      set((s) => ({ runs: { ...s.runs, [id]: runs } }));
    },

    /**
     * Runs the workflow as edited and follows it until it settles, waits for a person,
     * passes the deadline (an error) or `signal` aborts (RunAbandoned).
     */
    async runNow(id: string, onUpdate: (run: WorkflowRun) => void, signal?: AbortSignal): Promise<WorkflowRun> {
      const mySession = session;
      const stop = () => {
        if (signal?.aborted || mySession !== session) throw new RunAbandoned();
      };
      if (takeTimer(id) || id in store.get().unsaved) await send(id);
      stop();
      const client = deps.client();
      let run = await client.runWorkflow(id);
      stop();
      onUpdate(run);
      const started = Date.now();
      while (run.status === "running") {
        await new Promise((resolve) => setTimeout(resolve, pollMs));
        stop();
        if (Date.now() - started > deadlineMs) throw new Error(STILL_RUNNING);
        run = await client.run(run.id);
        stop();
        onUpdate(run);
      }
      void engine.loadRuns(id).catch(() => {});
      void engine.reloadWorkflows().catch(() => {});
      return run;
    },

    /**
     * Follows a shown run that waits for a person (an approval answered elsewhere, such as in
     * the notifications) until it settles, keeping its cached copy current; it gives up quietly
     * at the same deadline as run-now, or when `signal` aborts.
     */
    async followRun(id: string, runId: string, onUpdate: (run: WorkflowRun) => void, signal: AbortSignal): Promise<void> {
      const mySession = session;
      const started = Date.now();
      const gone = () => signal.aborted || mySession !== session;
      for (;;) {
        await new Promise((resolve) => setTimeout(resolve, waitPollMs));
        if (gone() || Date.now() - started > deadlineMs) return;
        const run = await deps.client().run(runId);
        if (gone()) return;
        set((s) => ({ runs: s.runs[id] ? { ...s.runs, [id]: s.runs[id].map((r) => (r.id === run.id ? run : r)) } : s.runs }));
        onUpdate(run);
        if (run.status !== "waiting" && run.status !== "running") break;
      }
      void engine.loadRuns(id).catch(() => {});
      void engine.reloadWorkflows().catch(() => {});
    },

    /** Sends every waiting edit now (before a sign-out or the page closing). */
    flush(): Promise<unknown> {
      return Promise.allSettled([...timers.keys()].map((id) => engine.saveNow(id)));
    },

    /** A new session: nothing loaded, nothing cached, and nothing of the last session's edits is sent. */
    reset(): void {
      session++;
      for (const id of [...timers.keys()]) takeTimer(id);
      for (const id of [...retries.keys()]) cancelRetry(id);
      inFlight.clear();
      set(() => ({ list: undefined, runs: {}, saving: {}, unsaved: {} }));
    },
  };
  return engine;
}

export type WorkflowsEngine = ReturnType<typeof createWorkflowsEngine>;
