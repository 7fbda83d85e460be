// Starts runs (by hand, on schedule, when a file lands), carries them to their end, and takes
// them up again when someone decides an approval they wait on.

import { nodeType } from "../../../shared/src/workflow";
import type { BoxContext } from "../context";
import type { DriveItem } from "../drive/items";
import { fileUploaded } from "../drive/store";
import type { DecidedApproval } from "../notifications/approvals";
import { findUser } from "../accounts/users";
import { badRequest } from "../http/errors";
import { advance, decide, newRunState, type RunState, type StepResult } from "./engine";
import type { Item } from "./placeholders";
import { isDue } from "./schedule";
import { fileItem, stepServices, stepSpace } from "./services";
import { enabledWorkflows, insertRun, keepRunPrivate, recordRun, rowById, runById, type WorkflowRow, type WorkflowRun } from "./store";

const TICK_MS = 30_000;
const APPROVAL_WAIT_MS = 24 * 3_600_000;
const EXPIRED = "No one answered the approval within a day, so the run stopped.";
const NO_TRIGGER = "This workflow has no trigger yet. Add one, such as “Run by hand”, before you run it.";
const STARTER_GONE = "The person who started this run is no longer on this Quorvia, so it stopped.";

export class WorkflowRunner {
  private readonly timer: NodeJS.Timeout;
  private readonly stops: (() => void)[] = [];
  /** Runs being carried out now; tests and shutdown wait for them. */
  readonly active = new Set<Promise<void>>();

  constructor(private readonly ctx: BoxContext) {
    this.timer = setInterval(() => this.tick(ctx.now()), TICK_MS);
    // Keeps the timer from holding the process open by itself.
    this.timer.unref();
    this.stops.push(ctx.approvalDecided.on((decided) => this.track(this.resume(decided))));
    this.stops.push(fileUploaded(ctx).on(({ item, parentId, owner }) => this.fileLanded(item, parentId, owner.id)));
    // Runs cut off by a restart cannot go on from the middle of a step.
    ctx.db
      .prepare("UPDATE workflow_runs SET status = 'error', error = ?, summary = ?, finished_at = ? WHERE status = 'running'")
      .run("Your Quorvia restarted during this run.", "Your Quorvia restarted during this run.", ctx.now());
  }

  /**
   * Ends the timer and the listeners only. Runs already in `active` go on, so a shutdown still has
   * to wait for them.
   */
  stop(): void {
    clearInterval(this.timer);
    for (const stop of this.stops) stop();
  }

  private track(work: Promise<void>): void {
    this.active.add(work);
    void work.finally(() => this.active.delete(work));
  }

  /**
   * Starts a run and answers it at once, still running. Its steps act for the workflow's owner,
   * within the rights of `startedBy` too when a colleague runs it; `privateItems` marks trigger
   * items from the owner's own files.
   */
  start(row: WorkflowRow, startedBy: string, triggerItems: Item[] = [{}], privateItems = false): WorkflowRun {
    // Without a trigger every step would be skipped, and the run would pass for a success.
    if (!this.trigger(row)) throw badRequest(NO_TRIGGER);
    const run = insertRun(this.ctx.db, row.id, startedBy, this.ctx.now());
    if (privateItems) keepRunPrivate(this.ctx.db, run.id, startedBy);
    const state = newRunState(JSON.parse(row.nodes), JSON.parse(row.edges), triggerItems);
    this.track(this.carry(run.id, row, startedBy, state, [], run.startedAt));
    return run;
  }

  private async carry(runId: string, row: WorkflowRow, startedBy: string | null, state: RunState, steps: StepResult[], startedAt: number): Promise<void> {
    // Looked up on each carry, so a person removed while the run waited stops it before any
    // further step.
    const actor = startedBy ? findUser(this.ctx.db, startedBy) : null;
    if (!actor) {
      recordRun(this.ctx.db, runId, { status: "error", summary: STARTER_GONE, error: STARTER_GONE, steps, state: null }, this.ctx.now());
      return;
    }
    const services = stepServices(this.ctx, row, actor, startedAt, () => keepRunPrivate(this.ctx.db, runId, actor.id));
    try {
      // Steps show on the page while the run goes on.
      const progress = this.ctx.db.prepare("UPDATE workflow_runs SET steps = ? WHERE id = ? AND status = 'running'");
      // Progress is written only while the row says running, so it cannot overwrite the steps of a
      // run that has ended.
      const outcome = await advance(state, steps, services, (sofar) => progress.run(JSON.stringify(sofar), runId));
      recordRun(this.ctx.db, runId, outcome, this.ctx.now());
      const mark = services.readUpTo();
      // max keeps the mark from moving back when an older run finishes late: a stored 500 stays
      // 500 against 300. After an error the mark stays as it was.
      if (mark !== null && outcome.status !== "error") this.ctx.db.prepare("UPDATE workflows SET read_mark = max(read_mark, ?) WHERE id = ?").run(mark, row.id);
    } catch (error) {
      // Failures inside steps come back as outcomes from advance; this catches the rest, such as a
      // database error while recording.
      console.error("[workflows]", error);
      const message = "The run failed inside this Quorvia. Try again.";
      recordRun(this.ctx.db, runId, { status: "error", summary: message, error: message, steps, state: null }, this.ctx.now());
    }
  }

  private async resume(decided: DecidedApproval): Promise<void> {
    const runId = this.ctx.db.prepare("SELECT id FROM workflow_runs WHERE approval_id = ? AND status = 'waiting'").pluck().get(decided.id) as string | undefined;
    const found = runId ? runById(this.ctx.db, runId) : null;
    const row = found ? rowById(this.ctx.db, found.workflowId) : undefined;
    // A decision on an approval that no waiting run holds, or whose workflow is gone, ends here
    // without effect.
    if (!found?.state || !row) return;
    const by = findUser(this.ctx.db, decided.decidedBy)?.name ?? "someone";
    // Any status other than approved counts as a rejection.
    decide(found.state, found.run.steps, decided.status === "approved", by);
    // The row must say running before carry starts, or progress would not be saved. Clearing the
    // approval id also keeps the same decision from finding this run again.
    this.ctx.db.prepare("UPDATE workflow_runs SET status = 'running', approval_id = NULL WHERE id = ?").run(found.run.id);
    await this.carry(found.run.id, row, found.startedBy, found.state, found.run.steps, found.run.startedAt);
  }

  private fileLanded(item: DriveItem, parentId: string | null, uploaderId: string): void {
    const top = this.topFolderName(parentId);
    for (const row of enabledWorkflows(this.ctx.db)) {
      const trigger = this.trigger(row);
      if (trigger?.type !== "driveFile") continue;
      const space = stepSpace(trigger.params.space);
      if (item.space !== space || (space === "mine" && uploaderId !== row.owner_id)) continue;
      const folder = (trigger.params.folder ?? "").trim();
      if (folder && folder !== top) continue;
      // The uploader only fired the trigger: the run acts for the owner, and of what the uploader
      // holds it gets the file that landed and nothing more.
      this.start(row, row.owner_id, [fileItem(this.ctx.db, item)], space === "mine");
    }
  }

  /**
   * Climbs the parents and keeps the last name seen, which is the folder directly under the root.
   * A file at the root, or a broken chain, gives null.
   */
  private topFolderName(parentId: string | null): string | null {
    let id = parentId;
    let name: string | null = null;
    while (id) {
      const row = this.ctx.db.prepare("SELECT parent_id, name FROM drive_items WHERE id = ?").get(id) as { parent_id: string | null; name: string } | undefined;
      if (!row) return null;
      name = row.name;
      id = row.parent_id;
    }
    return name;
  }

  private trigger(row: WorkflowRow) {
    return (JSON.parse(row.nodes) as { type: string; params: Record<string, string> }[]).find((n) => nodeType(n.type)?.trigger);
  }

  /** Fires schedules that are due and stops runs whose approval went unanswered for a day. */
  tick(now: number): void {
    this.expireStale(now);
    for (const row of enabledWorkflows(this.ctx.db)) {
      const trigger = this.trigger(row);
      if (trigger?.type !== "schedule") continue;
      const due = isDue(trigger.params, row.fired_at, now);
      if (due === null) continue;
      // Stored before the run starts, so the next tick measures from this firing even if the run
      // is slow or fails.
      this.ctx.db.prepare("UPDATE workflows SET fired_at = ? WHERE id = ?").run(due, row.id);
      // Nobody acted by hand, so the run uses the owner's rights.
      this.start(row, row.owner_id);
    }
  }

  /** Runs waiting on an approval nobody answered within a day stop; also checked whenever runs are read. */
  expireStale(now: number): void {
    const stale = this.ctx.db
      .prepare("SELECT r.id, r.approval_id FROM workflow_runs r JOIN approvals a ON a.id = r.approval_id WHERE r.status = 'waiting' AND a.status = 'pending' AND a.created_at <= ?")
      .all(now - APPROVAL_WAIT_MS) as { id: string; approval_id: string }[];
    for (const { id, approval_id } of stale) {
      this.ctx.db.prepare("UPDATE approvals SET status = 'expired', decided_at = ? WHERE id = ?").run(now, approval_id);
      const found = runById(this.ctx.db, id)!;
      const steps = found.run.steps.map((s) => (s.status === "waiting" ? { ...s, status: "expired", error: EXPIRED } : s));
      recordRun(this.ctx.db, id, { status: "expired", summary: EXPIRED, error: EXPIRED, steps, state: null }, now);
    }
  }
}
