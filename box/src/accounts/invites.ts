import type { Db } from "../db/database";
import type { UserRole } from "../records";
import { newCode } from "./secrets";

export const INVITE_TTL_MS = 7 * 24 * 3600_000;
export const RESET_TTL_MS = 24 * 3600_000;

export type InviteKind = "invite" | "reset";

/**
 * An invite or password-reset link. Its code stays readable on the box
 * because admins copy the links again from the invite list.
 */
export interface Invite {
  code: string;
  email: string;
  role: UserRole;
  kind: InviteKind;
  createdAt: number;
  expiresAt: number;
}

interface InviteRow {
  code: string;
  kind: InviteKind;
  email: string;
  role: UserRole;
  user_id: string | null;
  invited_by: string | null;
  created_at: number;
  expires_at: number;
}

export interface StoredInvite extends Invite {
  /** The account a reset link is for. */
  userId: string | null;
  invitedBy: string | null;
}

const toInvite = (row: InviteRow): StoredInvite => ({
  code: row.code,
  email: row.email,
  role: row.role,
  kind: row.kind,
  createdAt: row.created_at,
  expiresAt: row.expires_at,
  userId: row.user_id,
  invitedBy: row.invited_by,
});

const publicInvite = ({ code, email, role, kind, createdAt, expiresAt }: StoredInvite): Invite => ({ code, email, role, kind, createdAt, expiresAt });

function insert(db: Db, row: InviteRow): Invite {
  db.prepare("DELETE FROM invites WHERE expires_at <= ?").run(row.created_at);
  db.prepare(
    "INSERT INTO invites (code, kind, email, role, user_id, invited_by, created_at, expires_at) VALUES (@code, @kind, @email, @role, @user_id, @invited_by, @created_at, @expires_at)",
  ).run(row);
  return publicInvite(toInvite(row));
}

export function createInvite(db: Db, invite: { email: string; role: UserRole; invitedBy: string }, now: number): Invite {
  return insert(db, { code: newCode(), kind: "invite", email: invite.email, role: invite.role, user_id: null, invited_by: invite.invitedBy, created_at: now, expires_at: now + INVITE_TTL_MS });
}

/** A reset link for the user; it replaces any earlier one, so only the newest works. */
export function createReset(db: Db, user: { id: string; email: string; role: UserRole }, invitedBy: string, now: number): Invite {
  db.prepare("DELETE FROM invites WHERE kind = 'reset' AND user_id = ?").run(user.id);
  return insert(db, { code: newCode(), kind: "reset", email: user.email, role: user.role, user_id: user.id, invited_by: invitedBy, created_at: now, expires_at: now + RESET_TTL_MS });
}

export function listInvites(db: Db, now: number): Invite[] {
  const rows = db.prepare("SELECT * FROM invites WHERE expires_at > ? ORDER BY created_at, rowid").all(now) as InviteRow[];
  return rows.map((row) => publicInvite(toInvite(row)));
}

/** The invite of a code that is still valid. */
export function findInvite(db: Db, code: string, now: number): StoredInvite | null {
  const row = db.prepare("SELECT * FROM invites WHERE code = ? AND expires_at > ?").get(code, now) as InviteRow | undefined;
  return row ? toInvite(row) : null;
}

/** Deletes the code; true when it existed. Used both to revoke and to use up a link. */
export function deleteInvite(db: Db, code: string): boolean {
  return db.prepare("DELETE FROM invites WHERE code = ?").run(code).changes > 0;
}
