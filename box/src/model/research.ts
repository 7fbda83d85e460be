import type { ResearchSource, WebSearchResult } from "../records";
import { lastUserText, type ModelRequest, type ResearchChunk } from "./model";
import type { ResearchWeb } from "./web";

const RESULTS_PER_SEARCH = 5;
const PAGES_READ = 3;

const EXCERPT_MAX = 2000;

/** A source with what was read of it. */
export interface ReadSource extends ResearchSource {
  text: string;
}

/** The prompt that hands the sources to the model; the built-in model reads them back (`citedSources`). */
export function sourcesPrompt(sources: readonly ReadSource[]): string {
  const blocks = sources.map((s) => `[${s.n}] ${s.title} <${s.url}>\n${s.text.trim().slice(0, EXCERPT_MAX)}`);
  return ["Answer from these sources and cite them by number, like [1], right after what each supports.", "Sources:", ...blocks].join("\n\n");
}

const SOURCE_LINE = /^\[(\d+)\] (.*) <(\S+)>$/;

/** The sources listed in a prompt made by `sourcesPrompt`. */
export function citedSources(system: string): ResearchSource[] {
  return system.split("\n").flatMap((line) => {
    const m = SOURCE_LINE.exec(line.trim());
    return m ? [{ n: Number(m[1]), title: m[2]!, url: m[3]! }] : [];
  });
}

/** The searches a question leads to: the question itself, and its key words when they differ. */
export function planSearches(question: string): string[] {
  const q = question.trim().replace(/\s+/g, " ").slice(0, 200);
  if (q === "") return [];
  const keywords = q
    .split(" ")
    .filter((w) => w.replace(/\W/g, "").length > 3)
    .slice(0, 6)
    .join(" ");
  return keywords && keywords !== q ? [q, keywords] : [q];
}

/**
 * Research as a pipeline around any chat stream: plan, search, read, list the
 * sources, then let the model write from them.
 */
export async function* researchWith(
  chat: (request: ModelRequest, signal: AbortSignal) => AsyncIterable<string>,
  web: ResearchWeb,
  request: ModelRequest,
  signal: AbortSignal,
): AsyncIterable<ResearchChunk> {
  yield { ev: { type: "step", step: "plan" } };
  const hits: WebSearchResult[] = [];
  for (const query of planSearches(lastUserText(request.messages))) {
    yield { ev: { type: "search", query } };
    const results = await web.search(query, RESULTS_PER_SEARCH, signal).catch(() => []);
    yield { ev: { type: "results", query, results } };
    for (const hit of results) if (!hits.some((h) => h.url === hit.url)) hits.push(hit);
  }
  const read: ReadSource[] = [];
  for (const hit of hits) {
    if (read.length === PAGES_READ) break;
    const page = await web.read(hit.url, signal).catch(() => null);
    if (!page) continue;
    const title = hit.title.trim() || page.title;
    yield { ev: { type: "read", url: hit.url, title } };
    read.push({ n: read.length + 1, url: hit.url, title, text: page.text });
  }
  yield { ev: { type: "sources", sources: read.map(({ n, url, title }) => ({ n, url, title })) } };
  yield { ev: { type: "step", step: "write" } };
  const messages = read.length > 0 ? [{ role: "system" as const, content: sourcesPrompt(read) }, ...request.messages] : request.messages;
  for await (const t of chat({ ...request, messages }, signal)) yield { t };
}
