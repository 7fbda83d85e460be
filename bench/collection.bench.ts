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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** PUTs sent, by the collection's kind. */
const puts = new Map<string, number>();

/** A collection of `size` saved chats; each turn saves `rounds` times with one chat changed, answering milliseconds per save. */
async function savedChats(size: number): Promise<(rounds: number) => Promise<number>> {
  const collection = createCollection<Chat>(`bench-${size}`, () => true);
  await collection.reload();
  collection.set({ list: Array.from({ length: size }, (_, i) => makeChat(i)) });
  await collection.flush();
  let round = 0;
  return async (rounds) => {
    let total = 0;
    for (let end = round + rounds; round < end; round++) {
      collection.set((s) => ({ list: s.list.map((c, i) => (i === round % size ? { ...c, title: `Renamed ${round}` } : c)) }));
      const start = performance.now();
      await collection.flush();
      total += performance.now() - start;
    }
    return total / rounds;
  };
}

const TURNS = 11;
const ROUNDS = 60;

/** A save of 5,000 chats where one changed, against a save of 50 chats in the same run. */
export async function run(): Promise<BenchResult[]> {
  setCurrentClient(
    new BoxClient("http://127.0.0.1:7420", "t", async (url, init) => {
      const kind = /\/docs\/([^/]+)\//.exec(String(url))?.[1];
      if (init?.method === "PUT" && kind) puts.set(kind, (puts.get(kind) ?? 0) + 1);
      return new Response("[]", { status: 200 });
    }),
  );
  const small = await savedChats(50);
  const large = await savedChats(5000);
  await small(50); // warm up
  await large(50);
  // Taken in turns, so a busy moment of the machine, or the collection of the heap that follows
  // building 5,000 chats, weighs on one turn rather than on the whole figure.
  const fifty: number[] = [];
  const many: number[] = [];
  puts.clear();
  for (let turn = 0; turn < TURNS; turn++) {
    fifty.push(await small(ROUNDS));
    many.push(await large(ROUNDS));
  }
  const perSave = (size: number) => (puts.get(`bench-${size}`) ?? 0) / (TURNS * ROUNDS);
  if (perSave(5000) !== 1 || perSave(50) !== 1) throw new Error(`Expected one PUT per save, got ${perSave(5000)} and ${perSave(50)}.`);
  return [{ name: "save of 5,000 chats with one changed (one PUT)", value: median(many), baseline: median(fifty), unit: "ms", ratioOf: "5,000 chats / 50 chats", goal: 2 }];
}
