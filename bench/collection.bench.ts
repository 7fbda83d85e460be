/*
 * Measures what saving one changed record costs as a synced collection grows, from 50 chats to
 * 5,000. Requests go to a stub that answers at once, so the time is the client's own work and not
 * a network or a server. The stub also counts PUTs, which proves that both sizes did the same
 * amount of sending.
 */
import { BoxClient } from "../web/core/api/client";
import { setCurrentClient } from "../web/core/box/current";
import { createCollection, type SyncedRecord } from "../web/core/store/collection";
import type { BenchResult } from "./report";

interface Chat extends SyncedRecord {
  title: string;
  messages: { id: string; role: string; content: string }[];
}

const makeChat = (i: number): Chat => ({
  id: `chat-${i}`,
  title: `Chat ${i}`,
  messages: Array.from({ length: 12 }, (_, m) => ({ id: `m${m}`, role: m % 2 ? "assistant" : "user", content: `Message ${m} of chat ${i}: ${"ข้อความ lorem ipsum ".repeat(8)}` })),
});

/** Milliseconds per save of a collection of `size` chats where one chat changed. */
async function saveCost(size: number, rounds: number): Promise<{ ms: number; puts: number }> {
  let puts = 0;
  // Set before the collection first loads, so that its requests reach the stub. The same empty
  // JSON list answers every request, so the reload starts from no chats.
  setCurrentClient(
    new BoxClient("http://127.0.0.1:7420", "t", async (_url, init) => {
      if (init?.method === "PUT") puts++;
      return new Response("[]", { status: 200 });
    }),
  );
  const collection = createCollection<Chat>(`bench-${size}`, () => true);
  await collection.reload();
  collection.set({ list: Array.from({ length: size }, (_, i) => makeChat(i)) });
  // Saves the whole starting list untimed. The counter is reset after it, so only the edits below
  // are counted.
  await collection.flush();
  puts = 0;
  let total = 0;
  for (let round = 0; round < rounds; round++) {
    // Only the renamed chat becomes a new object; the others keep their identity in a new array.
    // With 50 chats, round 53 renames chat 3. The edit itself stays outside the timed part.
    collection.set((s) => ({ list: s.list.map((c, i) => (i === round % size ? { ...c, title: `Renamed ${round}` } : c)) }));
    const start = performance.now();
    await collection.flush();
    total += performance.now() - start;
  }
  return { ms: total / rounds, puts: puts / rounds };
}

/** A save of 5,000 chats where one changed, against a save of 50 chats in the same run. */
export async function run(): Promise<BenchResult[]> {
  await saveCost(50, 50); // warm up
  const small = await saveCost(50, 400);
  const large = await saveCost(5000, 400);
  // The counts are averages over the rounds: 400 rounds must have sent 400 PUTs to give exactly 1.
  if (large.puts !== 1 || small.puts !== 1) throw new Error(`Expected one PUT per save, got ${large.puts} and ${small.puts}.`);
  return [{ name: "save of 5,000 chats with one changed (one PUT)", value: large.ms, baseline: small.ms, unit: "ms", ratioOf: "5,000 chats / 50 chats", goal: 2 }];
}
