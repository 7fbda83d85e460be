// Workflows and their runs: the owner writes, everyone sees and runs a shared one.

import { randomUUID } from "node:crypto";
import type { WorkflowEdge, WorkflowNode } from "../../../shared/src/workflow";
import type { Db } from "../db/database";
import { BoxError, notFound } from "../http/errors";
import type { User } from "../records";
import type { RunState, StepResult } from "./engine";
import type { Workflow, WorkflowRun } from "../../../shared/src/records";

export type { Workflow, WorkflowRun };

/**
 * A workflow as SELECT returns it: the columns of `workflows` plus the owner's name joined in from
 * `users`. `nodes` and `edges` are JSON text and `enabled` and `shared` are 0 or 1 until
 * toWorkflow turns them into arrays and booleans.
 */
export interface WorkflowRow {
  id: string;
  owner_id: string;
  owner_name: string;
  name: string;
  nodes: string;
  edges: string;
  enabled: number;
  shared: number;
  fired_at: number;
  read_mark: number;
}

/**
 * `steps` and `state` are JSON text. insertRun leaves `steps` out while toRun parses it at once,
 * so the column's default has to be valid JSON.
 */
interface RunRow {
  id: string;
  workflow_id: string;
  status: WorkflowRun["status"];
  started_at: number;
  finished_at: number | null;
  summary: string;
  error: string | null;
  steps: string;
  state: string | null;
  approval_id: string | null;
  started_by: string | null;
  private_to: string | null;
}

/**
 * Callers append their own WHERE. The inner join drops a workflow whose owner has no row in
 * `users`.
 */
const SELECT = "SELECT w.*, u.name AS owner_name FROM workflows w JOIN users u ON u.id = w.owner_id";

/**
 * Builds the page's view of a workflow for one user: `mine` depends on who asks, and the run
 * figures come from a query made on each call.
 */
export function toWorkflow(db: Db, row: WorkflowRow, user: User): Workflow {
  // An aggregate without GROUP BY gives one row even when there are no runs: `runs` is 0 and the
  // rest null, so `lastRun` becomes null. With an 'error' run started at 100 and a 'running' one
  // at 200, `last_status` is 'running', `last_at` 200 and `last_failure` 100.
  const stats = db
    .prepare(
      `SELECT count(*) AS runs,
         (SELECT status FROM workflow_runs WHERE workflow_id = ? ORDER BY started_at DESC, rowid DESC LIMIT 1) AS last_status,
         max(started_at) AS last_at,
         max(CASE WHEN status IN ('error', 'expired') THEN started_at END) AS last_failure
       FROM workflow_runs WHERE workflow_id = ?`,
    )
    .get(row.id, row.id) as { runs: number; last_status: string | null; last_at: number | null; last_failure: number | null };
  return {
    id: row.id,
    name: row.name,
    nodes: JSON.parse(row.nodes) as WorkflowNode[],
    edges: JSON.parse(row.edges) as WorkflowEdge[],
    enabled: row.enabled === 1,
    shared: row.shared === 1,
    mine: row.owner_id === user.id,
    ownerName: row.owner_name,
    runs: stats.runs,
    lastRun: stats.last_status && stats.last_at !== null ? { status: stats.last_status, at: stats.last_at } : null,
    lastFailure: stats.last_failure,
  };
}

export function rowById(db: Db, id: string): WorkflowRow | undefined {
  return db.prepare(`${SELECT} WHERE w.id = ?`).get(id) as WorkflowRow | undefined;
}

/** A workflow the user may see and run: their own or a shared one. */
export function visibleWorkflow(db: Db, user: User, id: string): WorkflowRow {
  const row = rowById(db, id);
  // Someone else's unshared workflow gets the same answer as an unknown id, so the reply doesn't
  // give away that it exists.
  if (!row || (row.owner_id !== user.id && row.shared !== 1)) throw notFound("There is no such workflow.");
  return row;
}

/**
 * Goes through visibleWorkflow first, so the 403 that names the owner can be reached only for a
 * shared workflow; a private one stays "not found".
 */
export function ownedWorkflow(db: Db, user: User, id: string): WorkflowRow {
  const row = visibleWorkflow(db, user, id);
  if (row.owner_id !== user.id) throw new BoxError(403, `Only ${row.owner_name} can change this workflow. Duplicate it to make your own.`);
  return row;
}

/** Every switched-on workflow, for the triggers to look at (without the owner's name). */
export function enabledWorkflows(db: Db): WorkflowRow[] {
  return db.prepare("SELECT w.*, '' AS owner_name FROM workflows w WHERE w.enabled = 1").all() as WorkflowRow[];
}

export function listWorkflows(db: Db, user: User): Workflow[] {
  // `rowid` settles the order of workflows created at the same moment, which keeps the list steady
  // between calls.
  const rows = db.prepare(`${SELECT} WHERE w.owner_id = ? OR w.shared = 1 ORDER BY w.created_at, w.rowid`).all(user.id) as WorkflowRow[];
  return rows.map((r) => toWorkflow(db, r, user));
}

/**
 * A field left out means the default in createWorkflow and "leave as it is" in saveWorkflow.
 */
export interface WorkflowFields {
  name?: string;
  nodes?: WorkflowNode[];
  edges?: WorkflowEdge[];
  enabled?: boolean;
  shared?: boolean;
}

export function createWorkflow(db: Db, user: User, fields: WorkflowFields, now: number): Workflow {
  const id = randomUUID();
  // `fired_at` starts at `now`, as it does when saveWorkflow switches a workflow on, so one
  // created enabled doesn't count earlier times as missed.
  db.prepare("INSERT INTO workflows (id, owner_id, name, nodes, edges, enabled, shared, fired_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)").run(
    id,
    user.id,
    fields.name ?? "New workflow",
    JSON.stringify(fields.nodes ?? []),
    JSON.stringify(fields.edges ?? []),
    fields.enabled ? 1 : 0,
    fields.shared ? 1 : 0,
    now,
    now,
    now,
  );
  // Read back through the join to get the owner's name and the column defaults, which is why
  // `user` needs a row in `users`.
  return toWorkflow(db, rowById(db, id)!, user);
}

/**
 * `row` must be the workflow as it stood before the change, since its old `enabled` decides
 * whether `fired_at` moves. Ownership isn't checked here; ownedWorkflow does that.
 */
export function saveWorkflow(db: Db, row: WorkflowRow, fields: WorkflowFields, now: number): void {
  const sets: string[] = [];
  const values: unknown[] = [];
  // Keeps columns and values in step. The column name goes into the SQL text itself, so pass
  // literals only. Switching on and renaming to "A" gives `name = ?, enabled = ?, fired_at = ?,
  // updated_at = ?` with "A", 1, now, now, then the id.
  const set = (column: string, value: unknown) => {
    sets.push(`${column} = ?`);
    values.push(value);
  };
  if (fields.name !== undefined) set("name", fields.name);
  if (fields.nodes !== undefined) set("nodes", JSON.stringify(fields.nodes));
  if (fields.edges !== undefined) set("edges", JSON.stringify(fields.edges));
  if (fields.shared !== undefined) set("shared", fields.shared ? 1 : 0);
  if (fields.enabled !== undefined) {
    set("enabled", fields.enabled ? 1 : 0);
    // Switching on starts the schedule from now: a time already past today waits for its next turn.
    if (fields.enabled && row.enabled !== 1) set("fired_at", now);
  }
  // Set on each save, so the SET list is never empty even when no field was given. The id goes
  // last to match the WHERE.
  sets.push("updated_at = ?");
  values.push(now, row.id);
  db.prepare(`UPDATE workflows SET ${sets.join(", ")} WHERE id = ?`).run(...values);
}

export function deleteWorkflow(db: Db, row: WorkflowRow): void {
  db.prepare("DELETE FROM workflows WHERE id = ?").run(row.id);
}

/** A run as `viewer` may see it: the outputs of a run that read someone's private files go to that person only. */
function toRun(row: RunRow, viewer: User | null): WorkflowRun {
  const steps = JSON.parse(row.steps) as StepResult[];
  // No viewer or no `private_to` hides nothing. With `private_to` "a", viewer "b" still gets the
  // steps, each with its output emptied.
  const hidden = viewer !== null && row.private_to !== null && row.private_to !== viewer.id;
  return {
    id: row.id,
    status: row.status,
    startedAt: row.started_at,
    ...(row.finished_at !== null ? { finishedAt: row.finished_at } : {}),
    summary: row.summary,
    ...(row.error ? { error: row.error } : {}),
    steps: hidden ? steps.map((step) => ({ ...step, output: [] })) : steps,
  };
}

export function listRuns(db: Db, workflowId: string, viewer: User): WorkflowRun[] {
  return (db.prepare("SELECT * FROM workflow_runs WHERE workflow_id = ? ORDER BY started_at DESC, rowid DESC LIMIT 50").all(workflowId) as RunRow[]).map((row) => toRun(row, viewer));
}

/**
 * Only `run` is fitted to the viewer by runById; `state` comes back whole, for carrying the run
 * on.
 */
export interface FoundRun {
  run: WorkflowRun;
  workflowId: string;
  state: RunState | null;
  approvalId: string | null;
  /** The person whose action started the run; null when they have left the box. */
  startedBy: string | null;
}

/** A run as `viewer` sees it; with no viewer, the box's own view for carrying it on. */
export function runById(db: Db, id: string, viewer: User | null = null): FoundRun | null {
  const row = db.prepare("SELECT * FROM workflow_runs WHERE id = ?").get(id) as RunRow | undefined;
  return row
    ? { run: toRun(row, viewer), workflowId: row.workflow_id, state: row.state ? (JSON.parse(row.state) as RunState) : null, approvalId: row.approval_id, startedBy: row.started_by }
    : null;
}

/**
 * The run exists as 'running' before any step has been recorded; recordRun fills in the rest
 * later.
 */
export function insertRun(db: Db, workflowId: string, startedBy: string, now: number): WorkflowRun {
  const id = randomUUID();
  db.prepare("INSERT INTO workflow_runs (id, workflow_id, status, started_at, summary, started_by) VALUES (?, ?, 'running', ?, 'Running…', ?)").run(id, workflowId, now, startedBy);
  return runById(db, id)!.run;
}

/** From now on the run's outputs show to this person only. */
export function keepRunPrivate(db: Db, id: string, userId: string): void {
  // toRun checks this at reading time, so outputs already recorded are covered too. The column
  // holds one person, and a later call replaces the earlier one.
  db.prepare("UPDATE workflow_runs SET private_to = ? WHERE id = ?").run(userId, id);
}

/**
 * Replaces the whole record, so pass the full list of steps each time; leaving out `error` clears
 * an earlier one.
 */
export function recordRun(db: Db, id: string, outcome: { status: WorkflowRun["status"]; summary: string; error?: string; steps: StepResult[]; state: RunState | null }, now: number): void {
  // A run that is 'running' or 'waiting' keeps its state and has no finish time; any other status
  // drops the state and stamps `now`. A null state on an unfinished run is stored as the text
  // "null", which runById parses back to null.
  const finished = outcome.status !== "running" && outcome.status !== "waiting";
  db.prepare("UPDATE workflow_runs SET status = ?, summary = ?, error = ?, steps = ?, state = ?, approval_id = ?, finished_at = ? WHERE id = ?").run(
    outcome.status,
    outcome.summary,
    outcome.error ?? null,
    JSON.stringify(outcome.steps),
    finished ? null : JSON.stringify(outcome.state),
    outcome.state?.waiting?.approvalId ?? null,
    finished ? now : null,
    id,
  );
}
