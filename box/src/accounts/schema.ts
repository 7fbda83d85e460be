/*
 * Lays down the tables behind sign-in as SQL migrations, then tidies the names already stored.
 * Tokens, device links and reset invites hang on a user row and are declared to go with it, while
 * an invite that user sent stays and only loses its sender.
 */
import type { Migration } from "../db/database";
import { cleanStoredNames } from "../db/clean-names";

/**
 * The second entry works on the users table that the first creates, so it must come after it. The
 * code column holds a digest in device_links but the readable code in invites.
 */
export const ACCOUNT_MIGRATIONS: Migration[] = [
  {
    id: "accounts-1",
    up: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL UNIQUE,
        role TEXT NOT NULL CHECK (role IN ('admin', 'member')),
        password_hash TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        device TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens (user_id);
      CREATE TABLE invites (
        code TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('invite', 'reset')),
        email TEXT NOT NULL,
        role TEXT NOT NULL,
        user_id TEXT REFERENCES users (id) ON DELETE CASCADE,
        invited_by TEXT REFERENCES users (id) ON DELETE SET NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE device_links (
        code TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Names from before they were cleaned on the way in.
    id: "accounts-2",
    up: cleanStoredNames("users", ["name"]),
  },
];
