// The Code runs of this page: each session's abort handle (in the shared runs registry), the
// id of the tool call running in the host, the pending permission question, and a version
// that screens follow.
import { createRuns } from "../../core/store/runs";
import { createStore } from "../../core/store/store";
import type { PermissionDecision } from "./types";

interface RunExtras {
  startedAt: number;
  runId?: string;
  decide?: (decision: PermissionDecision) => void;
}

export function createCodeRegistry() {
  const runs = createRuns();
  const extras = new Map<string, RunExtras>();
  const version = createStore({ version: 0 });
  const raise = () => version.set((v) => ({ version: v.version + 1 }));

  return {
    version,
    raise,
    start(id: string, now: number): AbortController | null {
      const ctrl = runs.start(id);
      if (ctrl) extras.set(id, { startedAt: now });
      raise();
      return ctrl;
    },
    end(id: string): void {
      runs.end(id);
      extras.delete(id);
      raise();
    },
    isRunning: (id: string) => runs.isRunning(id),
    isWaiting: (id: string) => extras.get(id)?.decide !== undefined,
    startedAt: (id: string) => extras.get(id)?.startedAt,
    setRunId(id: string, runId: string | undefined): void {
      const extra = extras.get(id);
      if (extra) extra.runId = runId;
    },
    /** Waits for the person's answer; exactly one of `decide` or `stop` gives it. */
    ask(id: string): Promise<PermissionDecision> {
      return new Promise((resolve) => {
        const extra = extras.get(id);
        if (!extra) return resolve({ kind: "no" });
        extra.decide = (decision) => {
          extra.decide = undefined;
          resolve(decision);
          raise();
        };
        raise();
      });
    },
    decide(id: string, decision: PermissionDecision): void {
      extras.get(id)?.decide?.(decision);
    },
    /** Aborts the run, stops its host tool call and declines its pending question; answers the run id it stopped. */
    stop(id: string): string | undefined {
      if (!runs.isRunning(id)) return undefined;
      runs.abort(id);
      const extra = extras.get(id);
      extra?.decide?.({ kind: "no" });
      return extra?.runId;
    },
  };
}

export type CodeRegistry = ReturnType<typeof createCodeRegistry>;
