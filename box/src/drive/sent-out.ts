// How much file content left the box for an outside AI service ("Files sent out"), counted per
// person whose request sent it. Only the cloud providers are outside: the box's own model keeps
// everything in the building, so nothing is counted (or scanned) then.

import type { BoxContext } from "../context";
import type { ModelMessage, User } from "../records";

/** Sends to the model leave the box while its AI runs in Quorvia Cloud. */
export const computeIsOutside = (ctx: BoxContext) => ctx.settings.get().compute.provider !== "box";

const bytes = (text: string) => Buffer.byteLength(text, "utf8");

/** Adds to the person's count of file bytes sent out, when the box's AI is outside it. */
export function countSentOut(ctx: BoxContext, user: User, fileTexts: readonly string[]): void {
  if (!computeIsOutside(ctx)) return;
  const total = fileTexts.reduce((sum, t) => sum + bytes(t), 0);
  if (total === 0) return;
  ctx.db
    .prepare("INSERT INTO drive_sent_out (user_id, bytes) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET bytes = bytes + excluded.bytes")
    .run(user.id, total);
}

/**
 * The file content inside messages the page wrote: attachments and folders go as file blocks, and
 * the task agent's reads of a Drive file come back as ReadFile results.
 */
export function fileTextsIn(messages: readonly ModelMessage[]): string[] {
  const texts: string[] = [];
  for (const m of messages) {
    if (m.role !== "user") continue;
    for (const match of m.content.matchAll(/<file name="[^"\n]*">\n([\s\S]*?)\n<\/file>|<result tool="ReadFile"[^>\n]*>\n([\s\S]*?)\n<\/result>/g)) {
      texts.push(match[1] ?? match[2] ?? "");
    }
  }
  return texts;
}

/** Counts the file content of a model request the page sent. */
export function countMessagesSentOut(ctx: BoxContext, user: User, messages: readonly ModelMessage[]): void {
  if (computeIsOutside(ctx)) countSentOut(ctx, user, fileTextsIn(messages));
}

/** The person's count of file bytes sent out. */
export function sentOutBy(ctx: BoxContext, user: User): number {
  return (ctx.db.prepare("SELECT bytes FROM drive_sent_out WHERE user_id = ?").pluck().get(user.id) as number | undefined) ?? 0;
}
