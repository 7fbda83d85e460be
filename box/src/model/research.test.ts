/*
 * Drives the research pipeline with a fake web and a fake chat, so the order of events and the
 * prompt given to the model can be checked without a network. The run helper returns both what the
 * pipeline yielded and the requests that reached the chat. The last table covers search planning
 * by itself.
 */
import { expect, test } from "vitest";
import type { WebSearchResult } from "../records";
import type { ModelRequest, ResearchChunk } from "./model";
import { citedSources, planSearches, researchWith } from "./research";
import type { ResearchWeb } from "./web";

const hit = (n: number): WebSearchResult => ({ title: `Hit ${n}`, url: `https://example.org/${n}`, snippet: "" });

async function run(web: ResearchWeb, question: string) {
  const seen: ModelRequest[] = [];
  // Keeps each request it receives, which is how the tests see the system prompt the pipeline
  // adds.
  const chat = async function* (request: ModelRequest) {
    seen.push(request);
    yield "answer [1]";
  };
  const chunks: ResearchChunk[] = [];
  for await (const c of researchWith(chat, web, { messages: [{ role: "user", content: question }], model: "m" }, new AbortController().signal)) chunks.push(c);
  return { chunks, seen };
}

test("plans, searches, reads up to three pages without repeats, lists sources, then writes from them", async () => {
  const web: ResearchWeb = {
    // The second query holds the words longer than three letters, "What weather Bangkok". Its hit
    // 2 repeats one from the first search and is dropped by URL, leaving 1, 2, 3 and 4 to read.
    search: async (query) => (query === "What is the weather in Bangkok" ? [hit(1), hit(2)] : [hit(2), hit(3), hit(4)]),
    read: async (url) => {
      // A failed read is skipped: it sends no event and takes none of the three places, so page 4
      // is still read and becomes source 3.
      if (url.endsWith("/3")) throw new Error("unreachable");
      // A page's own title serves only when the search hit has a blank one.
      return { title: "ignored", text: `Text of ${url}` };
    },
  };
  const { chunks, seen } = await run(web, "What is the weather in Bangkok");
  const events = chunks.flatMap((c) => ("ev" in c ? [c.ev] : []));
  expect(events.map((e) => e.type)).toEqual(["step", "search", "results", "search", "results", "read", "read", "read", "sources", "step"]);
  expect(events.filter((e) => e.type === "read").map((e) => "url" in e && e.url)).toEqual(["https://example.org/1", "https://example.org/2", "https://example.org/4"]);
  const sources = events.find((e) => e.type === "sources");
  expect(sources).toEqual({ type: "sources", sources: [1, 2, 4].map((k, i) => ({ n: i + 1, url: `https://example.org/${k}`, title: `Hit ${k}` })) });
  expect(chunks.at(-1)).toEqual({ t: "answer [1]" });
  const system = seen[0]!.messages[0]!;
  expect(system.role).toBe("system");
  expect(system.content).toContain("Text of https://example.org/4");
  expect(citedSources(system.content).map((s) => s.n)).toEqual([1, 2, 3]);
});

test("a web that finds nothing still ends with empty sources and the model's answer", async () => {
  const { chunks, seen } = await run({ search: async () => [], read: async () => ({ title: "", text: "" }) }, "anything");
  expect(chunks).toContainEqual({ ev: { type: "sources", sources: [] } });
  // With nothing read, no system prompt is added and the conversation goes to the chat as it came.
  expect(seen[0]!.messages).toEqual([{ role: "user", content: "anything" }]);
});

// "tea" has too few letters for a key word, so it leads to one search. In the longer question
// "How", "do", "I" and "tea" drop out, which gives a second, different query.
test.each([
  ["  tea  ", ["tea"]],
  ["How do I brew green tea properly", ["How do I brew green tea properly", "brew green properly"]],
  ["", []],
])("planSearches(%j)", (question, searches) => {
  expect(planSearches(question)).toEqual(searches);
});
