import { useSyncExternalStore } from "react";

/** The task runs of this page: one abort handle per working task, and a version raised on every start and end. */
export function createRunRegistry() {
  const runs = new Map<string, AbortController>();
  const listeners = new Set<() => void>();
  let version = 0;
  const tell = () => {
    version++;
    listeners.forEach((l) => l());
  };
  return {
    start(id: string): AbortController {
      const abort = new AbortController();
      runs.set(id, abort);
      tell();
      return abort;
    },
    end(id: string): void {
      runs.delete(id);
      tell();
    },
    stop: (id: string) => runs.get(id)?.abort(),
    has: (id: string) => runs.has(id),
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
  };
}

export type RunRegistry = ReturnType<typeof createRunRegistry>;

/** Re-renders the caller whenever a run of `registry` starts or ends. */
export const useRunVersion = (registry: RunRegistry): number => useSyncExternalStore(registry.subscribe, registry.version);
