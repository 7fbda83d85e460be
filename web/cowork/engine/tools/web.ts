// The web tools: search, and reading one page, both through the box's web rules.

import { clipText } from "../text";
import type { CoworkToolResult } from "../types";
import { count, textArg, type ToolArgs, type ToolContext } from "./context";

export async function webSearch(args: ToolArgs, ctx: ToolContext): Promise<CoworkToolResult> {
  const query = textArg(args, "query");
  const hits = await ctx.client.webSearch(query, 6);
  return {
    ok: true,
    result: hits.length > 0 ? hits.map((h, i) => `${i + 1}. ${h.title}\n${h.url}\n${h.snippet}`).join("\n\n") : "No results.",
    label: `Searched the web for “${query}”`,
    summary: count(hits.length, "result", "results"),
  };
}

/** The address as a web URL, or a failure the model can act on before anything is asked of the box. */
function webAddress(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(text ? `“${text}” is not a web address. Give the full address, starting with https://.` : "Give the address of the page to read.");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`Only web pages (http or https) can be read, not “${text}”.`);
  return url;
}

export async function readWebPage(args: ToolArgs, ctx: ToolContext): Promise<CoworkToolResult> {
  const address = textArg(args, "url");
  const url = webAddress(address);
  const page = await ctx.client.webRead(address);
  const label = page.title || address;
  ctx.update((t) => ({ ...t, context: [...t.context, { kind: "web", label, url: address }] }));
  return { ok: true, result: clipText(page.text, 20_000), label: `Read ${label}`, summary: url.hostname };
}
