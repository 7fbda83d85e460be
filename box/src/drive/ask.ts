// "Ask your Drive": the best-matching passages go to the model, which answers from them.

import type { BoxContext } from "../context";
import { complete } from "../model/model";
import { sourcesPrompt, type ReadSource } from "../model/research";
import type { User } from "../records";
import { itemById, type DriveItem } from "./items";
import { bestPassages } from "./search";

export interface DriveAnswer {
  answer: string;
  queries: { db: string; sql: string; rows: number; error?: string }[];
  sources: DriveItem[];
}

const NOTHING = "I couldn’t find anything about that in the files you can see. Try other words, or upload the document first.";

export async function askDrive(ctx: BoxContext, user: User, question: string, model: string, signal: AbortSignal): Promise<DriveAnswer> {
  const found = bestPassages(ctx.db, user, question);
  if (found.length === 0) return { answer: NOTHING, queries: [], sources: [] };
  const order: string[] = [];
  for (const p of found) if (!order.includes(p.itemId)) order.push(p.itemId);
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
  const system = `You answer questions about the files in this company's Drive, from the passages below only. Say which file each fact comes from. When the passages do not answer the question, say so.\n\n${sourcesPrompt(sources)}`;
  const answer = await complete(ctx.model, { model, messages: [{ role: "system", content: system }, { role: "user", content: question }] }, signal);
  return { answer, queries: [], sources: items };
}
