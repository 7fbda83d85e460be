// What workflow steps do on this box, inside the Drive. A run acts for the workflow's owner and
// never beyond their rights, nor beyond those of a colleague who pressed Run now on it: a workflow
// lends no one its owner's rights, and borrows none from whoever starts it.

import { findUser, listUsers } from "../accounts/users";
import type { BoxContext } from "../context";
import type { Db } from "../db/database";
import { changeableRow, itemName, filesUnder, itemNamed, ITEM_SELECT, spaceName, textOf, VISIBLE, type DriveSpace, type ItemRow } from "../drive/items";
import { countSentOut } from "../drive/sent-out";
import { driveBlobs, rewriteFile, storeFile } from "../drive/store";
import { complete } from "../model/model";
import { replyObject } from "../model/reply-object";
import { outbound, OutboundRefused } from "../net/outbound";
import { createApproval } from "../notifications/approvals";
import { notify } from "../notifications/notifications";
import type { User } from "../records";
import { csvHeader, csvLine, csvRows } from "./csv";
import type { StepServices } from "./engine";
import type { Item } from "./placeholders";
import type { WorkflowRow } from "./store";

/**
 * The most characters of a file's text that an item carries; whatever follows is not passed on to
 * later steps.
 */
const ITEM_TEXT = 20_000;
/**
 * Applied after the name and date filters and before any text is loaded, so one read loads at most
 * 100 texts.
 */
const FILES_PER_READ = 100;

/** The Drive space a step's parameter names; team unless it says mine. */
export const stepSpace = (raw: string | undefined): DriveSpace => (raw === "mine" ? "mine" : "team");

/** A Drive file as the item a step passes on. */
export function fileItem(db: Db, file: { id: string; name: string; size: number }): Item {
  // The `file_id` key matters beyond this item: `askModel` looks for it to decide whether the text
  // counts as sent out.
  return { file_id: file.id, name: file.name, size: file.size, text: textOf(db, file.id).slice(0, ITEM_TEXT) };
}

const fieldLine = (field: string) => new RegExp(`^[\\s*-]*${field.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\\s*[:=]\\s*(.+)$`, "im");

/**
 * The asked fields from a model's reply: its JSON object, else "field: value" lines. A reply
 * that gives none of them is a failed extraction, never a row of empty values.
 */
export function parseFields(reply: string, fields: string[], item: Item): Item {
  const parsed = replyObject(reply);
  const found = parsed
    ? fields.filter((f) => f in parsed).map((f) => [f, parsed[f]] as const)
    : fields.flatMap((f) => {
        const value = fieldLine(f).exec(reply)?.[1]?.trim();
        return value ? [[f, value] as const] : [];
      });
  if (found.length === 0) {
    const which = typeof item.name === "string" && item.name ? `for “${item.name}”` : "for this item";
    throw new Error(`Quorvia’s answer ${which} did not give the fields asked for (${fields.join(", ")}).`);
  }
  const given = new Map<string, unknown>(found);
  return Object.fromEntries(fields.map((f) => [f, given.get(f) ?? ""]));
}

export interface RunServices extends StepServices {
  /** The new read mark, when files were read. */
  readUpTo(): number | null;
}

/**
 * The steps of one run for the workflow's owner, started by `starter` (the owner, or a colleague
 * running a shared workflow). `readPrivate` is called when a step reads the owner's own files,
 * whose text then shows in the run to the owner only.
 */
export function stepServices(ctx: BoxContext, workflow: WorkflowRow, starter: User, runStartedAt: number, readPrivate: () => void): RunServices {
  const owner = findUser(ctx.db, workflow.owner_id)!;
  // Files the run writes are the owner's; a colleague's run must be allowed it too.
  const actor = owner;
  const bounds = starter.id === owner.id ? [owner] : [owner, starter];
  // The same rule as the Drive's own endpoints (a file is changed by its owner or an admin), for each of them.
  const changeable = (row: ItemRow) => {
    for (const user of bounds) changeableRow(ctx.db, user, row.id);
    return row;
  };
  // Only the owner may open their own files, so a colleague's run can reach none of them.
  const spaceFor = (raw: string | undefined): DriveSpace => {
    const space = stepSpace(raw);
    if (space === "mine" && starter.id !== owner.id) throw new Error(`This step uses ${owner.name}’s own files, so only ${owner.name} can run it.`);
    return space;
  };
  const link = `#/workflows/${workflow.id}`;
  let readUpTo: number | null = null;
  const recipients = (to: string): User[] => {
    if (to === "everyone") return listUsers(ctx.db);
    if (to === "me" || !to) return [owner];
    return [findUser(ctx.db, to) ?? owner];
  };
  return {
    now: ctx.now,
    readUpTo: () => readUpTo,

    async readFiles(p) {
      const where = spaceFor(p.space);
      const folderName = (p.folder ?? "").trim();
      let rows: ItemRow[];
      if (folderName) {
        const folder = itemNamed(ctx.db, actor, where, null, "folder", folderName);
        if (!folder) throw new Error(`There is no folder “${folderName}” at the top of ${spaceName(where)}.`);
        rows = filesUnder(ctx.db, actor, folder.id, 1000);
      } else {
        rows = ctx.db.prepare(`${ITEM_SELECT} WHERE i.space = ? AND i.parent_id IS NULL AND i.kind = 'file' AND ${VISIBLE} ORDER BY i.name`).all(where, actor.id) as ItemRow[];
      }
      if (where === "mine") readPrivate();
      const match = (p.match ?? "").trim().toLowerCase();
      const since = p.since === "new" ? workflow.read_mark : 0;
      readUpTo = runStartedAt;
      return rows
        .filter((r) => (!match || r.name.toLowerCase().includes(match)) && r.created_at > since && r.created_at <= runStartedAt)
        .slice(0, FILES_PER_READ)
        .map((r) => fileItem(ctx.db, r));
    },

    async askModel(instruction, item, fields) {
      const system = fields.length
        ? `You process one item of an automation workflow. Answer with one JSON object with exactly these keys: ${fields.join(", ")}. Use an empty string for a value you cannot find.`
        : "You process one item of an automation workflow. Answer with the text asked for, and nothing else.";
      const content = `${instruction}\n\nItem:\n${typeof item.text === "string" && item.text ? item.text : JSON.stringify(item)}`;
      // An item read from a Drive file carries the file's text.
      if (item.file_id && typeof item.text === "string") countSentOut(ctx, actor, [item.text]);
      const reply = await complete(ctx.model, { model: "", messages: [{ role: "system", content: system }, { role: "user", content }] }, AbortSignal.timeout(120_000));
      return fields.length ? parseFields(reply, fields, item) : { text: reply.trim() };
    },

    async appendRows(where, rawName, columns, rows) {
      const name = itemName(/\.csv$/i.test(rawName) ? rawName : `${rawName}.csv`);
      const space = spaceFor(where);
      const existing = itemNamed(ctx.db, actor, space, null, "file", name);
      if (existing) {
        changeable(existing);
        const old = existing.blob ? driveBlobs(ctx).read(existing.blob).toString("utf8") : "";
        const header = csvHeader(old);
        const { lines } = csvRows(rows, header.length ? header : columns);
        const next = `${old.replace(/\s*$/, "")}\n${lines.join("\n")}\n`;
        await rewriteFile(ctx, existing.id, name, "text/csv", Buffer.from(next));
      } else {
        const { header, lines } = csvRows(rows, columns);
        await storeFile(ctx, actor, { space, parentId: null, name, mime: "text/csv", bytes: Buffer.from(`${csvLine(header)}\n${lines.join("\n")}\n`) });
      }
    },

    async saveDocument(where, rawName, content) {
      const name = itemName(rawName);
      const space = spaceFor(where);
      const existing = itemNamed(ctx.db, actor, space, null, "file", name);
      const mime = /\.md$/i.test(name) ? "text/markdown" : "text/plain";
      if (existing) await rewriteFile(ctx, changeable(existing).id, name, mime, Buffer.from(content));
      else await storeFile(ctx, actor, { space, parentId: null, name, mime, bytes: Buffer.from(content) });
    },

    async notify(to, message) {
      for (const user of recipients(to)) notify(ctx.db, user.id, { title: workflow.name, body: message, link }, ctx.now());
    },

    async requestApproval(approver, message) {
      const approval = createApproval(ctx.db, ctx.now());
      const [who] = recipients(approver === "everyone" ? "me" : approver);
      notify(ctx.db, who!.id, { title: `Approval needed: ${workflow.name}`, body: message, link, approvalId: approval.id }, ctx.now());
      return approval.id;
    },

    async http(method, url, body) {
      if (ctx.config.httpAllow.length === 0) throw new OutboundRefused("This Quorvia may not send web requests yet. An admin can allow addresses for it in the box settings (QUORVIA_HTTP_ALLOW).");
      const json = body !== undefined && /^\s*[[{]/.test(body);
      const answer = await outbound(url, {
        method: ["GET", "POST", "PUT"].includes(method) ? method : "POST",
        body,
        headers: body === undefined ? {} : { "content-type": json ? "application/json" : "text/plain; charset=utf-8" },
        policy: { kind: "allow", origins: ctx.config.httpAllow },
        maxBytes: 1_000_000,
        deadlineMs: ctx.config.outboundDeadlineMs,
      });
      if (answer.status >= 400) throw new Error(`The web address answered with status ${answer.status}.`);
      return { status: answer.status, response: answer.body.toString("utf8").slice(0, 2000) };
    },
  };
}
