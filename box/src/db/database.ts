import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/**
 * One step of the schema. Ids are names, not numbers, so that modules added
 * side by side can each bring their own migrations without colliding; the
 * table `schema_migrations` records which have run.
 */
export interface Migration {
  id: string;
  up: string | ((db: Db) => void);
}

/** Opens (creating when needed) the box's database and brings its schema up to date. */
export function openDatabase(dataDir: string, migrations: readonly Migration[]): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(path.join(dataDir, "box.sqlite"));
  db.pragma("journal_mode = WAL");
  // FULL: an answered write survives a power cut too, not only a crash of the process.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db, migrations);
  return db;
}

function migrate(db: Db, migrations: readonly Migration[]): void {
  const ids = new Set<string>();
  for (const m of migrations) {
    if (ids.has(m.id)) throw new Error(`Two migrations share the id "${m.id}".`);
    ids.add(m.id);
  }
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, ran_at INTEGER NOT NULL)");
  const ran = new Set(db.prepare("SELECT id FROM schema_migrations").pluck().all() as string[]);
  const record = db.prepare("INSERT INTO schema_migrations (id, ran_at) VALUES (?, ?)");
  for (const m of migrations) {
    if (ran.has(m.id)) continue;
    db.transaction(() => {
      if (typeof m.up === "string") db.exec(m.up);
      else m.up(db);
      record.run(m.id, Date.now());
    })();
  }
}

