// The Drive tools: listing, searching and reading the person's files.

import type { DriveItem } from "../../../core/api/client";
import { clipText, wordCount } from "../text";
import type { ContextEntry, CoworkToolResult } from "../types";
import { count, textArg, type ToolArgs, type ToolContext } from "./context";

/** One line per Drive item, with the id the model passes back to read it. */
export function driveLine(item: DriveItem): string {
  // A folder line has no size or text note, only the name and the id that ListFiles or ReadFolder
  // takes back.
  if (item.kind === "folder") return `[folder] ${item.name} (id ${item.id})`;
  const unreadable = item.hasText ? "" : ", no readable text";
  // The size is rounded to whole kilobytes: 1536 bytes shows as 2 KB, and 400 bytes as 0 KB.
  return `[file] ${item.name} (id ${item.id}, ${Math.round(item.size / 1024)} KB${unreadable})`;
}

/**
 * Both readers build their entries here, so a file is recorded by name alone, without its id.
 */
const fileEntry = (label: string): ContextEntry => ({ kind: "file", label });

/**
 * Lists one folder level. An empty folder is still a success, told to the model in words rather
 * than as an empty result.
 */
export async function listFiles(args: ToolArgs, ctx: ToolContext): Promise<CoworkToolResult> {
  // Anything other than exactly "team", a missing argument included, means the person's own files.
  const space = textArg(args, "space") === "team" ? "team" : "mine";
  // An absent folder becomes null, which asks for the top of the space.
  const listing = await ctx.client.drive(space, textArg(args, "folder") || null);
  // The space name leads the path, so a folder "Contracts" among the team files gives "Team files
  // / Contracts".
  const where = [space === "team" ? "Team files" : "My files", ...listing.path.map((p) => p.name)].join(" / ");
  return {
    ok: true,
    result: listing.items.length > 0 ? listing.items.map(driveLine).join("\n") : "This folder is empty.",
    label: `Looked in ${where}`,
    summary: count(listing.items.length, "item", "items"),
  };
}

export async function searchFiles(args: ToolArgs, ctx: ToolContext): Promise<CoworkToolResult> {
  const query = textArg(args, "query");
  // The query goes out trimmed but otherwise unchecked, so an empty one still reaches the box.
  const hits = await ctx.client.driveSearch(query);
  return {
    ok: true,
    result: hits.length > 0 ? hits.map(driveLine).join("\n") : "Nothing matched.",
    label: `Searched Drive for “${query}”`,
    summary: count(hits.length, "match", "matches"),
  };
}

export async function readFile(args: ToolArgs, ctx: ToolContext): Promise<CoworkToolResult> {
  const { item, text } = await ctx.client.driveText(textArg(args, "id"));
  // A file read again moves to the end, so "Used" shows the order of last reading.
  ctx.update((t) => ({ ...t, context: [...t.context.filter((c) => c.label !== item.name), fileEntry(item.name)] }));
  // Text of nothing but whitespace counts as unreadable and gives ok false, though the file has
  // already been added to the context. The word count in the summary covers the whole text, not
  // the clipped part the model receives.
  const readable = text.trim() !== "";
  return {
    ok: readable,
    result: readable ? clipText(text, 30_000) : "This file has no readable text.",
    label: `Read ${item.name}`,
    summary: readable ? count(wordCount(text), "word", "words") : "no readable text",
  };
}

export async function readFolder(args: ToolArgs, ctx: ToolContext): Promise<CoworkToolResult> {
  // Each file's text is wrapped with its name so the model can tell them apart. The 60,000 limit
  // applies to the joined text, not to each file.
  const files = await ctx.client.folderText(textArg(args, "id"));
  ctx.update((t) => ({ ...t, context: [...t.context, ...files.map((f) => fileEntry(f.item.name))] }));
  return {
    ok: true,
    result: files.length > 0 ? clipText(files.map((f) => `<file name="${f.item.name}">\n${f.text}\n</file>`).join("\n\n"), 60_000) : "No readable files in this folder.",
    label: "Read a folder",
    summary: count(files.length, "file", "files"),
  };
}
