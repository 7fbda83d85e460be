/*
 * Times the building of palette entries in plain function calls, with no page involved, for a
 * small and a large set of generated chats. An untimed pass of the small size goes first to warm
 * up the code.
 */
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

/** The palette's local matching per keystroke over 5,000 chats (budget 8 ms), against 50 chats in the same run. */
export async function run(): Promise<BenchResult[]> {
  keystrokeCost(50, 200);
  const small = keystrokeCost(50, 2000);
  const large = keystrokeCost(5000, 200);
  return [{ name: `palette matching per keystroke over 5,000 chats: ${large.toFixed(2)} ms (budget 8 ms)`, value: large, baseline: small, unit: "ms", ratioOf: "5,000 chats / 50 chats" }];
}
