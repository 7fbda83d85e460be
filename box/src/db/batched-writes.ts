// Every commit waits for the disk (synchronous = FULL), and that wait is most of what a save costs.
// Writes that arrive together, from many people saving at once, are committed in one transaction
// and so share one wait. Each is answered only once that commit is on disk, as before.

import type { Db } from "./database";

interface Pending {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const queues = new WeakMap<Db, Pending[]>();
/** A transaction function made once per database: called inside the batch's, it runs a write in a savepoint. */
const savepoints = new WeakMap<Db, (write: () => unknown) => unknown>();

function inSavepoint(db: Db): (write: () => unknown) => unknown {
  let run = savepoints.get(db);
  if (!run) {
    run = db.transaction((write: () => unknown) => write());
    savepoints.set(db, run);
  }
  return run;
}

function commit(db: Db, batch: Pending[]): void {
  const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
  const savepoint = inSavepoint(db);
  try {
    db.transaction(() => {
      for (const { write } of batch) {
        // Each write in a savepoint of its own: one that fails is undone alone, and the rest stay.
        try {
          outcomes.push({ ok: true, value: savepoint(write) });
        } catch (error) {
          outcomes.push({ ok: false, error });
        }
      }
    })();
  } catch (error) {
    // The commit itself failed: nothing of the batch is kept, and every writer is told.
    for (const { reject } of batch) reject(error);
    return;
  }
  batch.forEach(({ resolve, reject }, i) => {
    const outcome = outcomes[i]!;
    if (outcome.ok) resolve(outcome.value);
    else reject(outcome.error);
  });
}

/** Runs `write` (synchronous statements) in the next shared transaction; resolves once it is committed. */
export function batchedWrite<T>(db: Db, write: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let queue = queues.get(db);
    if (!queue) {
      queue = [];
      queues.set(db, queue);
      // After this turn's other requests have queued theirs.
      setImmediate(() => {
        queues.delete(db);
        commit(db, queue!);
      });
    }
    queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
  });
}
