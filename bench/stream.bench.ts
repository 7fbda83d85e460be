import { readDataEvents } from "../web/core/api/events";
import type { BenchResult } from "./report";

const SIZE = 2 * 1024 * 1024;

/** A chat stream of about 2 MB: short text events with Thai and emoji, ending in [DONE]. */
function chatStream(size = SIZE): Uint8Array {
  const words = ["Quorvia ", "สวัสดีครับ ", "answers ", "😀 ", "streamed ", "ข้อความ "];
  let text = "";
  for (let i = 0; text.length < size / 2; i++) text += `data: ${JSON.stringify({ t: words[i % words.length] })}\n\n`;
  return new TextEncoder().encode(text + "data: [DONE]\n\n");
}

/** One 2 MB event: the worst case for text kept between chunks. */
function oneHugeEvent(size = SIZE): Uint8Array {
  return new TextEncoder().encode(`data: ${JSON.stringify({ t: "ก".repeat(size / 3) })}\n\n`);
}

function body(bytes: Uint8Array, chunk: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(c) {
      if (at >= bytes.length) return c.close();
      c.enqueue(bytes.subarray(at, at + chunk));
      at += chunk;
    },
  });
}

async function usPerKb(bytes: Uint8Array, chunk: number): Promise<number> {
  let best = Infinity;
  // The best of three: one run on a busy machine can land either side of a goal.
  for (let round = 0; round < 3; round++) {
    let chars = 0;
    const start = performance.now();
    await readDataEvents(body(bytes, chunk), (p) => {
      chars += p.length;
    });
    best = Math.min(best, ((performance.now() - start) * 1000) / (bytes.length / 1024));
    if (chars === 0) throw new Error("No events were read.");
  }
  return best;
}

/**
 * Parsing cost per KB for chunk sizes from 1 byte to 64 KB, against one chunk in
 * the same run; and, for 1-byte chunks, the cost per KB of 2 MB against 256 KB,
 * which stays near 1 while parsing is linear.
 */
export async function run(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const [label, make] of [["chat stream", chatStream], ["one event", oneHugeEvent]] as const) {
    const bytes = make(SIZE);
    const baseline = await usPerKb(bytes, bytes.length);
    for (const chunk of [1, 16, 1024, 65536]) {
      results.push({ name: `${label} of 2 MB, ${chunk}-byte chunks, for reference`, value: await usPerKb(bytes, chunk), baseline, unit: "µs/KB", ratioOf: "chunked / one chunk" });
    }
    const small = await usPerKb(make(SIZE / 8), 1);
    results.push({ name: `${label}, 1-byte chunks, 2 MB against 256 KB`, value: results.at(-4)!.value, baseline: small, unit: "µs/KB", ratioOf: "2 MB / 256 KB", goal: 1.5 });
  }
  return results;
}
