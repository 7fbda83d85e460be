// Every commit waits for the disk (synchronous = FULL), and that wait is most of what a save costs.
// Writes that arrive together, from many people saving at once, are committed in one transaction
// and so share one wait. Each is answered only once that commit is on disk, as before.

import type { Db } from "./database";

interface Pending {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

const queues = new WeakMap<Db, Pending[]>();
/** The batch's transaction, made once per database: making one costs more than a small write. */
const batchRuns = new WeakMap<Db, (batch: Pending[]) => Outcome[]>();

function batchRun(db: Db): (batch: Pending[]) => Outcome[] {
  let run = batchRuns.get(db);
  if (!run) {
    // Called inside the batch's transaction, a transaction function runs its write in a savepoint.
    const savepoint = db.transaction((write: () => unknown) => write());
    run = db.transaction((batch: Pending[]) =>
      batch.map(({ write }): Outcome => {
        // Each write in a savepoint of its own: one that fails is undone alone, and the rest stay.
        try {
          return { ok: true, value: savepoint(write) };
        } catch (error) {
          return { ok: false, error };
        }
      }),
    );
    batchRuns.set(db, run);
  }
  return run;
}

function commit(db: Db, batch: Pending[]): void {
  let outcomes: Outcome[];
  try {
    outcomes = batchRun(db)(batch);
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
