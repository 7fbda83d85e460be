/*
 * Writes and reads a person's notifications, each one row that may point at an approval by id.
 * Listing joins in the approval's current status, so an old notification shows a decision made
 * after it was sent. Optional values are stored as null when missing and left out again when rows
 * become items.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../db/database";
import type { NotificationItem } from "../../../shared/src/records";
import type { ApprovalStatus } from "./approvals";

export type { NotificationItem } from "../../../shared/src/records";

export interface NewNotification {
  title: string;
  body: string;
  /** The page's address to open, e.g. "#/workflows/<id>". */
  link?: string;
  approvalId?: string;
}

const LIST_LIMIT = 100;

export function notify(db: Db, userId: string, item: NewNotification, now: number): string {
  const id = randomUUID();
  db.prepare("INSERT INTO notifications (id, user_id, title, body, link, approval_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)").run(
    id,
    userId,
    item.title,
    item.body,
    item.link ?? null,
    item.approvalId ?? null,
    now,
  );
  return id;
}

interface Row {
  id: string;
  title: string;
  body: string;
  link: string | null;
  read: number;
  created_at: number;
  approval_id: string | null;
  status: ApprovalStatus | null;
}

/** The user's newest notifications, newest first. */
export function listNotifications(db: Db, userId: string): NotificationItem[] {
  // The left join keeps notifications that have no approval. Sorting by rowid as well puts the
  // later insert first when two rows share a created_at.
  const rows = db
    .prepare(
      `SELECT n.id, n.title, n.body, n.link, n.read, n.created_at, n.approval_id, a.status
       FROM notifications n LEFT JOIN approvals a ON a.id = n.approval_id
       WHERE n.user_id = ? ORDER BY n.created_at DESC, n.rowid DESC LIMIT ?`,
    )
    .all(userId, LIST_LIMIT) as Row[];
  // The approval is attached only when both its id and a joined status are there.
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    body: r.body,
    createdAt: r.created_at,
    read: r.read === 1,
    ...(r.link ? { link: r.link } : {}),
    ...(r.approval_id && r.status ? { approval: { id: r.approval_id, status: r.status } } : {}),
  }));
}

export function markAllRead(db: Db, userId: string): void {
  db.prepare("UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0").run(userId);
}
