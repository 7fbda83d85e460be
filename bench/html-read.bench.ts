import { readHtml } from "../box/src/web/html-text";
import type { BenchResult } from "./report";

const MB = 1_000_000;
const megabyteOf = (unit: string) => unit.repeat(Math.ceil(MB / unit.length));

/** Pages of a megabyte built to make a reader do more than one pass over them. */
const HOSTILE = ["<script>", "<!--", "<title>", "<b>", "<div>", "<table>", "&amp", "<"].map(megabyteOf);
/** A megabyte of an ordinary page: paragraphs with a little inline markup. */
const PLAIN = megabyteOf("<p>The office network is kept running by <b>two</b> people &amp; a <a href='/x'>rota</a>.</p>\n");

/** The best of a few runs of reading `page`, in milliseconds. */
function readCost(page: string): number {
  let best = Infinity;
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    readHtml(page);
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

/** Reading the worst hostile megabyte against an ordinary megabyte in the same run: a reader that passes once costs about the same. */
export async function run(): Promise<BenchResult[]> {
  readCost(PLAIN);
  const plain = readCost(PLAIN);
  const worst = Math.max(...HOSTILE.map(readCost));
  return [{ name: "reading the worst hostile megabyte of HTML", value: worst, baseline: plain, unit: "ms", ratioOf: "hostile page / ordinary page", goal: 5 }];
}
