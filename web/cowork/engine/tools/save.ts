// SaveFile: a text file into the folder "Cowork" of the person's own files.

import type { CoworkToolResult } from "../types";
import { textArg, type ToolArgs, type ToolContext, type ToolClient } from "./context";

export const COWORK_FOLDER = "Cowork";

/** The stored name of a file the model names: no path or reserved characters, at most 120 characters. */
export function savedFileName(name: string): string {
  return (name || "Cowork output.md").replace(/[\\/:*?"<>|]/g, "-").slice(0, 120);
}

const MEDIA_TYPES: readonly [string, string][] = [
  [".csv", "text/csv"],
  [".html", "text/html"],
  [".json", "application/json"],
];

/** The media type a saved file is stored with, by its name's ending. */
export function savedMediaType(name: string): string {
  const lower = name.toLowerCase();
  return MEDIA_TYPES.find(([ending]) => lower.endsWith(ending))?.[1] ?? "text/markdown";
}

/** The id of the folder "Cowork" at the top of My files, made when missing. */
export async function coworkFolder(client: ToolClient): Promise<string> {
  const top = await client.drive("mine", null);
  const found = top.items.find((i) => i.kind === "folder" && i.name === COWORK_FOLDER);
  return found?.id ?? (await client.createFolder("mine", null, COWORK_FOLDER)).id;
}

export async function saveFile(args: ToolArgs, ctx: ToolContext): Promise<CoworkToolResult> {
  const name = savedFileName(textArg(args, "name"));
  const content = typeof args.content === "string" ? args.content : "";
  const folder = await coworkFolder(ctx.client);
  const stored = await ctx.client.upload(new File([content], name, { type: savedMediaType(name) }), "mine", folder);
  ctx.update((t) => ({ ...t, saved: [...(t.saved ?? []), { name: stored.name, id: stored.id }] }));
  return { ok: true, result: `Saved to My files / Cowork / ${stored.name}.`, label: `Saved ${stored.name} to Drive`, summary: "My files / Cowork" };
}
