// Model runs (a chat reply, a Code session run, a task run, a document assistant's answer)
// are loops in the page, at most one per record; a registry keyed by the record's id holds
// each run's abort handle and tells screens when a run starts or ends.
import { createStore } from "./store";

/** The runs of one kind of record, at most one per record id. */
export interface Runs {
  /** Starts a run for `id` and gives its abort handle; null while `id` already has one. */
  start(id: string): AbortController | null;
  /** The abort handle of `id`'s run, or undefined when it has none. */
  get(id: string): AbortController | undefined;
  /** True from `start` until `end` for `id`. */
  isRunning(id: string): boolean;
  /** Aborts `id`'s run, if any; it stays a run until its loop calls `end`. */
  abort(id: string): void;
  /** Ends `id`'s run once its loop has settled; does nothing when it has none. */
  end(id: string): void;
  /** Adds a listener called with no argument whenever a run starts or ends; returns its removal. */
  subscribe(listener: () => void): () => void;
}

/** An empty registry of runs. */
export function createRuns(): Runs {
  const store = createStore<{ running: ReadonlyMap<string, AbortController> }>({ running: new Map() });
  const get = (id: string) => store.get().running.get(id);
  return {
    start(id) {
      if (get(id)) return null;
      const abort = new AbortController();
      store.set(({ running }) => ({ running: new Map(running).set(id, abort) }));
      return abort;
    },
    get,
    isRunning: (id) => get(id) !== undefined,
    abort: (id) => get(id)?.abort(),
    end(id) {
      if (!get(id)) return;
      store.set(({ running }) => {
        const next = new Map(running);
        next.delete(id);
        return { running: next };
      });
    },
    subscribe: store.subscribe,
  };
}

