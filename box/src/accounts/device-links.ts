import type { Db } from "../db/database";
import { digest, newCode } from "./secrets";

export const DEVICE_LINK_TTL_MS = 10 * 60_000;

/** A one-time code that signs another device in as this user; only its hash is kept. */
export function createDeviceLink(db: Db, userId: string, now: number): { code: string; expiresAt: number } {
  db.prepare("DELETE FROM device_links WHERE expires_at <= ?").run(now);
  const code = newCode();
  const expiresAt = now + DEVICE_LINK_TTL_MS;
  db.prepare("INSERT INTO device_links (code, user_id, expires_at) VALUES (?, ?, ?)").run(digest(code), userId, expiresAt);
  return { code, expiresAt };
}

/** Uses the code up: the user it signs in, or null when it is unknown, used or expired. */
export function useDeviceLink(db: Db, code: string, now: number): string | null {
  const row = db.prepare("DELETE FROM device_links WHERE code = ? RETURNING user_id, expires_at").get(digest(code)) as { user_id: string; expires_at: number } | undefined;
  return row && row.expires_at > now ? row.user_id : null;
}
