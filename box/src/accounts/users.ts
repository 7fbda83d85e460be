/*
 * Reads and writes the accounts in the `users` table and turns rows into the `User` objects the
 * rest of the box works with. Lookups by email go through the same normalised key that
 * `createUser` stores. Changes and removals also clear the remembered sessions, because those hold
 * copies of users that would otherwise go on answering requests with old data.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../db/database";
import type { User, UserRole } from "../records";
import { forgetSessions } from "./sessions";

/**
 * tokens.ts selects these same columns in its own query and passes the row to `toUser`, so a new
 * field has to be added there as well as in `COLUMNS`.
 */
export interface UserRow {
  id: string;
  name: string;
  email: string;
  role: UserRole;
  password_hash: string | null;
  created_at: number;
}

/** The longest name a person may give, in characters. */
export const NAME_MAX = 100;

const COLUMNS = "id, name, email, role, password_hash, created_at";

/**
 * Leaves the password hash out, so code that needs it must ask `findByEmail` or `passwordHashOf`.
 */
export const toUser = (row: UserRow): User => ({ id: row.id, name: row.name, email: row.email, role: row.role, createdAt: row.created_at });

/** Emails compare without case or surrounding blanks. */
const emailKey = (email: string) => email.trim().toLowerCase();

export function countUsers(db: Db): number {
  return db.prepare("SELECT count(*) FROM users").pluck().get() as number;
}

export function countAdmins(db: Db): number {
  return db.prepare("SELECT count(*) FROM users WHERE role = 'admin'").pluck().get() as number;
}

export function listUsers(db: Db): User[] {
  return (db.prepare(`SELECT ${COLUMNS} FROM users ORDER BY created_at, rowid`).all() as UserRow[]).map(toUser);
}

export function findUser(db: Db, id: string): User | null {
  const row = db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
  return row ? toUser(row) : null;
}

/** The user with this email and their stored password hash. */
export function findByEmail(db: Db, email: string): { user: User; passwordHash: string | null } | null {
  const row = db.prepare(`SELECT ${COLUMNS} FROM users WHERE email_key = ?`).get(emailKey(email)) as UserRow | undefined;
  return row ? { user: toUser(row), passwordHash: row.password_hash } : null;
}

/**
 * Null means either no such user or a user without a password.
 */
export function passwordHashOf(db: Db, id: string): string | null {
  return (db.prepare("SELECT password_hash FROM users WHERE id = ?").pluck().get(id) as string | null | undefined) ?? null;
}

export interface NewUser {
  name: string;
  email: string;
  role: UserRole;
  passwordHash: string | null;
}

export function createUser(db: Db, user: NewUser, now: number): User {
  const id = randomUUID();
  db.prepare("INSERT INTO users (id, name, email, email_key, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)").run(
    id,
    user.name,
    user.email,
    emailKey(user.email),
    user.role,
    user.passwordHash,
    now,
  );
  return findUser(db, id)!;
}

/**
 * A field left undefined keeps its stored value. The id must exist, since the result is read back
 * and assumed to be found.
 */
export function updateUser(db: Db, id: string, change: { name?: string; role?: UserRole; passwordHash?: string }): User {
  if (change.name !== undefined) db.prepare("UPDATE users SET name = ? WHERE id = ?").run(change.name, id);
  if (change.role !== undefined) db.prepare("UPDATE users SET role = ? WHERE id = ?").run(change.role, id);
  if (change.passwordHash !== undefined) db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(change.passwordHash, id);
  forgetSessions(db);
  return findUser(db, id)!;
}

/** Removes the user; their tokens, codes and records go with them (foreign keys cascade). */
export function removeUser(db: Db, id: string): void {
  db.prepare("DELETE FROM users WHERE id = ?").run(id);
  // The cascade removes the token rows, but a remembered answer would still sign the person in.
  forgetSessions(db);
}
