/*
 * Keeps box-wide settings as one JSON value per key in box_settings, with a parsed copy in memory.
 * get answers from that copy; update writes, reads the table again and then tells the listeners.
 * The migration has to run before the store is created, since it makes the table and the id.
 */
import { randomUUID } from "node:crypto";
import type { Db, Migration } from "./db/database";
import type { ComputeProvider } from "./records";
import { createSignal } from "./signal";

/** Box-wide settings, changed by admins. */
export interface BoxSettings {
  /** Made at the first start; the page pins the box by it. */
  id: string;
  name: string;
  speechModel: string;
  apps: string[];
  compute: {
    provider: ComputeProvider;
    /** A hash of the stored Quorvia Key: the stand-in never calls the cloud with it, so it keeps no usable copy. */
    keyHash: string | null;
    keyHint: string | null;
    cloudAccount: string | null;
  };
  remoteEnabled: boolean;
}

/**
 * The id has no default because the migration stores it. Stored keys replace these whole: a stored
 * compute is not merged with the one here, so an update must send all of its fields.
 */
const DEFAULTS: Omit<BoxSettings, "id"> = {
  name: "Quorvia",
  speechModel: "",
  apps: [],
  compute: { provider: "box", keyHash: null, keyHint: null, cloudAccount: null },
  remoteEnabled: false,
};

export const SETTINGS_MIGRATIONS: Migration[] = [
  {
    id: "settings-1",
    up: (db) => {
      db.exec("CREATE TABLE box_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
      // Stored as JSON text, because read parses every value.
      db.prepare("INSERT INTO box_settings (key, value) VALUES ('id', ?)").run(JSON.stringify(randomUUID()));
    },
  },
];

export interface SettingsStore {
  get(): BoxSettings;
  update(change: Partial<Omit<BoxSettings, "id">>): BoxSettings;
  onChange(listener: (settings: BoxSettings) => void): () => void;
}

export function createSettingsStore(db: Db): SettingsStore {
  const read = () => {
    const rows = db.prepare("SELECT key, value FROM box_settings").all() as { key: string; value: string }[];
    const stored = Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value) as unknown]));
    return { ...DEFAULTS, ...stored } as BoxSettings;
  };
  const write = db.prepare("INSERT INTO box_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value");
  const changed = createSignal<BoxSettings>();
  let current = read();
  return {
    get: () => current,
    update(change) {
      // One transaction, so a change of several keys is stored entirely or not at all.
      db.transaction(() => {
        for (const [key, value] of Object.entries(change)) write.run(key, JSON.stringify(value));
      })();
      // Replaced before the emit, so a listener calling get sees the new values. Objects handed
      // out earlier keep the old ones.
      current = read();
      changed.emit(current);
      return current;
    },
    onChange: changed.on,
  };
}
