import { JSDOM } from "jsdom";
import type { BenchResult } from "./report";

const BLOCKS = 60;
const CHUNKS = 2000;

/** A long answer of 60 top-level blocks of the kinds models write. */
function answer(): string {
  const kinds = [
    (i: number) => `## Section ${i}\n\n`,
    (i: number) => `Paragraph ${i} explains the **point** with a [link](https://example.com/${i}) and some \`code\`, then goes on for a while so that it wraps over several lines in the chat view.\n\n`,
    (i: number) => `- item ${i} one\n- item two with *emphasis*\n- item three\n\n`,
    (i: number) => `\`\`\`ts\nfunction f${i}(x: number) {\n  return x * ${i};\n}\n\`\`\`\n\n`,
    (i: number) => `| name | value |\n|---|---|\n| a${i} | ${i} |\n| b | ${i * 2} |\n\n`,
    (i: number) => `> A quoted remark number ${i}, kept short.\n\n`,
  ];
  let text = "";
  for (let i = 0; i < BLOCKS; i++) text += kinds[i % kinds.length]!(i);
  return text;
}

/** Cost of each of the 2,000 streamed updates: block-wise, and re-rendering the whole answer. */
export async function run(): Promise<BenchResult[]> {
  const dom = new JSDOM("<!doctype html><body></body>");
  Object.assign(globalThis, { window: dom.window, document: dom.window.document });
  const { renderMarkdown } = await import("../web/chat/markdown/renderMarkdown");
  const { StreamingBlocks } = await import("../web/chat/markdown/streamingBlocks");

  const text = answer();
  const cuts = Array.from({ length: CHUNKS }, (_, i) => Math.ceil(((i + 1) * text.length) / CHUNKS));

  // Block-wise: like the view, a block is rendered again only when its text changed.
  const stream = (ends: number[]) => {
    const splitter = new StreamingBlocks();
    let shown: readonly string[] = [];
    return ends.map((end) => {
      const t0 = performance.now();
      const blocks = splitter.split(text.slice(0, end));
      blocks.forEach((b, i) => b !== shown[i] && renderMarkdown(b));
      shown = blocks;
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
