import { paletteEntries, type PaletteSources } from "../web/core/palette/entries";
import type { BenchResult } from "./report";

const chat = (i: number) => ({
  id: `chat-${i}`,
  title: `Chat ${i} about ${i % 3 ? "the budget" : "suppliers"}`,
  updatedAt: i,
  messages: Array.from({ length: 12 }, (_, m) => ({ content: `Message ${m} of chat ${i}: ${"ข้อความ lorem ipsum dolor sit amet ".repeat(6)}` })),
});

const actions = { go: () => undefined, openDoc: () => undefined, openFile: () => undefined, ask: () => undefined };
/**
 * A query typed letter by letter, then Thai, a two-word prefix and a word that occurs in no chat.
 */
const KEYSTROKES = ["b", "bu", "bud", "budg", "budge", "budget", "budget ", "budget r", "ข้อ", "lorem ip", "zebra"];

/** Mean milliseconds to build the palette's entries for one keystroke over `size` chats. */
function keystrokeCost(size: number, rounds: number): number {
  // Every other source stays empty, so the time grows with the chats alone.
  const sources: PaletteSources = { apps: [], chats: Array.from({ length: size }, (_, i) => chat(i)), docs: [], drive: [], workflows: [], code: [], transcripts: [] };
  paletteEntries("warm", sources, String, actions);
  const start = performance.now();
  // The rounds cycle through the eleven queries: 200 rounds make 18 full cycles plus "b" and "bu"
  // once more.
  for (let r = 0; r < rounds; r++) paletteEntries(KEYSTROKES[r % KEYSTROKES.length]!, sources, String, actions);
  return (performance.now() - start) / rounds;
}

/** Half a frame: a keystroke's matching leaves room to draw the results in the same frame. */
const BUDGET_MS = 8;
/** Each chat is matched once a keystroke, so 100 times the chats may cost at most 100 times as much. */
const GROWTH_GOAL = 100;

/** The palette's local matching per keystroke over 5,000 chats, against its budget and against 50 chats in the same run. */
export async function run(): Promise<BenchResult[]> {
  keystrokeCost(50, 200);
  const small = keystrokeCost(50, 2000);
  const large = keystrokeCost(5000, 200);
  return [
    { name: "palette matching per keystroke over 5,000 chats", value: large, baseline: BUDGET_MS, unit: "ms", ratioOf: `5,000 chats / ${BUDGET_MS} ms budget`, goal: 1 },
    { name: "palette matching per keystroke, 5,000 chats against 50", value: large, baseline: small, unit: "ms", ratioOf: "5,000 chats / 50 chats", goal: GROWTH_GOAL },
  ];
}
