/*
 * Keeps approval requests and the single decision each one can get. An approval starts as pending
 * and reaches people through notification rows that carry its id. Those rows also settle who may
 * answer, so the person's notification must exist before their decision can succeed.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../db/database";
import { conflict, notFound } from "../http/errors";

export type ApprovalStatus = "pending" | "approved" | "rejected" | "expired";

export interface Approval {
  id: string;
  status: ApprovalStatus;
}

export interface DecidedApproval extends Approval {
  decidedBy: string;
}

/** A new pending approval; send it to the people who may decide with `notify`. */
export function createApproval(db: Db, now: number): Approval {
  const id = randomUUID();
  db.prepare("INSERT INTO approvals (id, status, created_at) VALUES (?, 'pending', ?)").run(id, now);
  return { id, status: "pending" };
}

/** Records a decision by a user who received the approval. */
export function decideApproval(db: Db, id: string, userId: string, approve: boolean, now: number): DecidedApproval {
  const received = db.prepare("SELECT 1 FROM notifications WHERE approval_id = ? AND user_id = ?").get(id, userId);
  if (!received) throw notFound("There is no such approval for you.");
  const status: ApprovalStatus = approve ? "approved" : "rejected";
  // The status test inside the UPDATE lets only the first decision through: a later one changes no
  // rows, ends in the conflict below and leaves the first answer standing.
  const changed = db.prepare("UPDATE approvals SET status = ?, decided_at = ?, decided_by = ? WHERE id = ? AND status = 'pending'").run(status, now, userId, id);
  if (changed.changes === 0) throw conflict("This approval was already decided or has expired.");
  return { id, status, decidedBy: userId };
}
