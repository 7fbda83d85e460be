/*
 * Replays a 60-block answer as 2,000 growing prefixes and times each prefix twice: through a
 * block-wise reader that redraws changed pieces, and through a render of the whole prefix. Both
 * run in Node over a jsdom window. The results compare late chunks with early ones, then the
 * block-wise mean with the whole-answer mean.
 */
import { JSDOM } from "jsdom";
import { answer } from "./chat-stream/answer";
import type { BenchResult } from "./report";

const BLOCKS = 60;
const CHUNKS = 2000;

/** Cost of each of the 2,000 streamed updates: block-wise, and re-rendering the whole answer. */
export async function run(): Promise<BenchResult[]> {
  const dom = new JSDOM("<!doctype html><body></body>");
  // Set before the dynamic imports below, so that the Markdown modules already find a DOM when
  // they load.
  Object.assign(globalThis, { window: dom.window, document: dom.window.document, DOMParser: dom.window.DOMParser, Node: dom.window.Node });
  const { renderMarkdown, renderTokens } = await import("../web/chat/markdown/renderMarkdown");
  const { StreamingBlocks } = await import("../web/chat/markdown/streamingBlocks");

  const text = answer(BLOCKS);
  // Rounding up makes the last cut exactly the text's length, so both sides end on the full
  // answer.
  const cuts = Array.from({ length: CHUNKS }, (_, i) => Math.ceil(((i + 1) * text.length) / CHUNKS));

  // Block-wise: like the view, a piece is rendered again only when it changed.
  const stream = (ends: number[]) => {
    const reader = new StreamingBlocks();
    let shown: readonly unknown[] = [];
    return ends.map((end) => {
      const t0 = performance.now();
      const pieces = reader.update(text.slice(0, end));
      // Pieces are compared by identity: one rebuilt with equal content would still be rendered,
      // and timed, again.
      pieces.forEach((p, i) => p !== shown[i] && renderTokens(p.tokens));
      shown = pieces;
      return performance.now() - t0;
    });
  };
  stream(cuts); // warm-up, so the first chunks are not measured against a cold compiler
  const blockwise = stream(cuts);
  const whole = cuts.map((end) => {
    const t0 = performance.now();
    renderMarkdown(text.slice(0, end));
    return performance.now() - t0;
  });

  const tenth = CHUNKS / 10;
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  return [
    {
      name: "chat streaming render, per chunk, last 10% of a 60-block answer",
      value: mean(blockwise.slice(-tenth)),
      baseline: mean(blockwise.slice(0, tenth)),
      unit: "ms",
      ratioOf: "last 10% of chunks / first 10%",
      goal: 2,
    },
    {
      name: "chat streaming render, 2,000 chunks block-wise",
      value: mean(blockwise),
      baseline: mean(whole),
      unit: "ms per chunk",
      ratioOf: "block-wise / whole answer re-rendered",
      goal: 0.25,
    },
  ];
}
