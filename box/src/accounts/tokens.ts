import type { Db } from "../db/database";
import { prepared } from "../db/statements";
import type { SignInResult, User } from "../records";
import { digest, newToken } from "./secrets";
import { forgetSessions, sessionUser } from "./sessions";
import { toUser, type UserRow } from "./users";

/** Signs a device in: a new token, of which only the hash is kept. */
function issueToken(db: Db, userId: string, device: string, now: number): string {
  const token = newToken();
  db.prepare("INSERT INTO tokens (token_hash, user_id, device, created_at) VALUES (?, ?, ?, ?)").run(digest(token), userId, device, now);
  return token;
}

const SESSION_USER = `SELECT users.id, users.name, users.email, users.role, users.password_hash, users.created_at
  FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?`;

/** The user a token signs in, in one lookup: every request of a signed-in person makes it. */
export function userForToken(db: Db, token: string): User | null {
  const hash = digest(token);
  return sessionUser(db, hash, () => {
    const row = prepared(db, SESSION_USER).get(hash) as UserRow | undefined;
    return row ? toUser(row) : null;
  });
}

export function revokeToken(db: Db, token: string): void {
  db.prepare("DELETE FROM tokens WHERE token_hash = ?").run(digest(token));
  forgetSessions(db);
}

/** Signs the user out on every device. */
export function revokeAllTokens(db: Db, userId: string): void {
  db.prepare("DELETE FROM tokens WHERE user_id = ?").run(userId);
  forgetSessions(db);
}

/** Signs the user out on every device but the one holding `kept`. */
export function revokeOtherTokens(db: Db, userId: string, kept: string): void {
  db.prepare("DELETE FROM tokens WHERE user_id = ? AND token_hash != ?").run(userId, digest(kept));
  forgetSessions(db);
}

/** The answer of every sign-in: a new token for this device and the user. */
export function signIn(db: Db, user: User, device: string, now: number): SignInResult {
  return { token: issueToken(db, user.id, device, now), user };
}
