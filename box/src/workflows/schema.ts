import type { Migration } from "../db/database";
import { cleanStoredNames } from "../db/clean-names";

export const WORKFLOW_MIGRATIONS: Migration[] = [
  {
    id: "workflows-1",
    up: `
      CREATE TABLE workflows (
        id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        nodes TEXT NOT NULL,
        edges TEXT NOT NULL,
        enabled INTEGER NOT NULL DEFAULT 0,
        shared INTEGER NOT NULL DEFAULT 0,
        -- When the schedule last fired, and up to when Drive files were read ("only new files").
        fired_at INTEGER NOT NULL DEFAULT 0,
        read_mark INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE workflow_runs (
        id TEXT PRIMARY KEY,
        workflow_id TEXT NOT NULL REFERENCES workflows (id) ON DELETE CASCADE,
        status TEXT NOT NULL,
        started_at INTEGER NOT NULL,
        finished_at INTEGER,
        summary TEXT NOT NULL DEFAULT '',
        error TEXT,
        steps TEXT NOT NULL DEFAULT '[]',
        state TEXT,
        approval_id TEXT
      );
      CREATE INDEX workflow_runs_workflow ON workflow_runs (workflow_id, started_at);
      CREATE INDEX workflow_runs_approval ON workflow_runs (approval_id);
    `,
  },
  {
    id: "workflows-2",
    // Who started each run: its steps act with that person's Drive rights. A run that read
    // someone's private files shows its outputs to that person only.
    up: `
      ALTER TABLE workflow_runs ADD COLUMN started_by TEXT REFERENCES users (id) ON DELETE SET NULL;
      ALTER TABLE workflow_runs ADD COLUMN private_to TEXT REFERENCES users (id) ON DELETE SET NULL;
    `,
  },
  {
    // Names from before they were cleaned on the way in.
    id: "workflows-3",
    up: cleanStoredNames("workflows", ["name"]),
  },
];
