// "Ask your Drive": the best-matching passages go to the model, which answers from them.

import type { BoxContext } from "../context";
import { complete } from "../model/model";
import { sourcesPrompt, type ReadSource } from "../model/research";
import type { User } from "../records";
import { itemById } from "./items";
import { askDatabases } from "./ask-databases";
import { bestPassages } from "./search";
import { countSentOut } from "./sent-out";
import type { DriveAnswer } from "../../../shared/src/records";

export type { DriveAnswer };

const NOTHING = "I couldn’t find anything about that in the files you can see. Try other words, or upload the document first.";

/**
 * Passages are limited to files the user may see, while tables are picked by the names in the
 * question; either alone is enough to go on to the model.
 */
export async function askDrive(ctx: BoxContext, user: User, question: string, model: string, signal: AbortSignal): Promise<DriveAnswer> {
  const found = bestPassages(ctx.db, user, question);
  const data = await askDatabases(ctx, question, user.id);
  // A failed table read adds to `queries` but not to `context`, so its error still reaches the
  // caller here, without a model call.
  if (found.length === 0 && !data.context) return { answer: NOTHING, queries: data.queries, sources: [] };
  // Passages arrive best first, so files matching as A, B, A become A then B, numbered 1 and 2,
  // with A's two passages joined in one source.
  const order: string[] = [];
  for (const p of found) if (!order.includes(p.itemId)) order.push(p.itemId);
  // `itemById` checks no access; these ids are fit to show only because `bestPassages` already
  // applied the visibility rule.
  const items = order.map((id) => itemById(ctx.db, id));
  const sources: ReadSource[] = items.map((item, i) => ({
    n: i + 1,
    title: item.name,
    url: item.url ?? item.name,
    text: found
      .filter((p) => p.itemId === item.id)
      .map((p) => p.text)
      .join("\n…\n"),
  }));
  const system = [
    "You answer questions about the files in this company's Drive and its connected databases, from what is below only. Say which file or table each fact comes from. When it does not answer the question, say so.",
    sources.length ? sourcesPrompt(sources) : "",
    data.context ? `Rows read from connected databases (read only):\n\n${data.context}` : "",
  ]
    .filter(Boolean)
    .join("\n\n");
  // Called before the model, so a failed or aborted completion doesn't skip the count.
  countSentOut(ctx, user, found.map((p) => p.text));
  const answer = await complete(ctx.model, { model, messages: [{ role: "system", content: system }, { role: "user", content: question }] }, signal);
  return { answer, queries: data.queries, sources: items };
}
