// Every request of a signed-in person asks whose token it carries. The answers are kept in memory,
// and every one of them is forgotten as soon as any token or person changes: a signed-out device,
// a removed person or a changed role is never answered from memory.

import type { Db } from "../db/database";
import type { User } from "../records";

/** More signed-in devices than a box has; past it the memory starts again empty. */
const MOST = 10_000;

const byDb = new WeakMap<Db, Map<string, User>>();

/** The user of a token's hash: from memory, else from `load` (kept when it finds one). */
export function sessionUser(db: Db, tokenHash: string, load: () => User | null): User | null {
  let sessions = byDb.get(db);
  if (!sessions) byDb.set(db, (sessions = new Map()));
  const known = sessions.get(tokenHash);
  if (known) return { ...known };
  const user = load();
  if (user) {
    if (sessions.size >= MOST) sessions.clear();
    sessions.set(tokenHash, { ...user });
  }
  return user;
}

/** Forgets every kept answer; called by whatever changes tokens or people. */
export function forgetSessions(db: Db): void {
  byDb.get(db)?.clear();
}
