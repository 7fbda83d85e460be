// Preparing a statement costs more than running a small one: the hot paths (every request's
// sign-in check, every record save) prepare theirs once per database and reuse them.

import type { Statement } from "better-sqlite3";
import type { Db } from "./database";

const byDb = new WeakMap<Db, Map<string, Statement>>();

/** The statement for `sql` on `db`, prepared on first use. Callers must not change its modes (pluck, raw, expand). */
export function prepared(db: Db, sql: string): Statement {
  let statements = byDb.get(db);
  if (!statements) byDb.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement;
}
