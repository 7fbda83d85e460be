// The box under load from many clients at once: chat streams and synced-collection saves, each
// counted for errors and lost writes, timed against the same work done by one client in the same run.

import { addPerson, setUp, startTestBox, type TestBox } from "../box/src/testing/test-box";
import type { BenchResult } from "./report";

const STREAMS = 200;
const CLIENTS = 20;
const SAVES = 2000;

/** One streamed chat answer read to its end; false when it failed or ended without its end marker. */
async function streamChat(box: TestBox, token: string, n: number): Promise<boolean> {
  try {
    const res = await fetch(`${box.url}/api/chat/stream`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({ model: "", messages: [{ role: "user", content: `Tell me about load test ${n}` }], maxTokens: 60 }),
    });
    const text = await res.text();
    return res.ok && text.includes("data: [DONE]");
  } catch {
    return false;
  }
}

async function streams(box: TestBox, token: string, count: number): Promise<{ ms: number; errors: number }> {
  const started = performance.now();
  const done = await Promise.all(Array.from({ length: count }, (_, n) => streamChat(box, token, n)));
  return { ms: (performance.now() - started) / count, errors: done.filter((ok) => !ok).length };
}

/** `saves` PUTs spread over the clients, each client writing its own records; then every record read back. */
async function saves(box: TestBox, tokens: string[], saves: number, round: string): Promise<{ ms: number; errors: number; lost: number }> {
  const perClient = Math.ceil(saves / tokens.length);
  const expected = new Map<string, { token: string; value: number }>();
  let errors = 0;
  const started = performance.now();
  await Promise.all(
    tokens.map(async (token, c) => {
      for (let i = 0; i < perClient; i++) {
        // Five records a client, each saved many times: the last save of each must be what stays.
        const id = `${round}-c${c}-r${i % 5}`;
        const res = await box.call("PUT", `/docs/chats/${id}`, { token, body: { id, title: `Save ${i}`, value: i } });
        if (res.status === 200) expected.set(id, { token, value: i });
        else errors++;
      }
    }),
  );
  const ms = (performance.now() - started) / (perClient * tokens.length);
  let lost = 0;
  for (const token of new Set(tokens)) {
    const stored = new Map(((await box.call("GET", "/docs/chats", { token })).body as { id: string; data: { value: number } }[]).map((d) => [d.id, d.data.value]));
    for (const [id, want] of expected) if (want.token === token && stored.get(id) !== want.value) lost++;
  }
  return { ms, errors, lost };
}

export async function run(): Promise<BenchResult[]> {
  const box = await startTestBox();
  try {
    const admin = await setUp(box);
    const people = [admin, ...(await Promise.all(Array.from({ length: CLIENTS - 1 }, (_, i) => addPerson(box, admin, `load${i}@example.com`))))];
    await streams(box, admin, 5); // warm up
    const oneStream = await streams(box, admin, 20);
    const manyStreams = await streams(box, admin, STREAMS);
    const oneClient = await saves(box, [admin], 200, "alone");
    const manyClients = await saves(box, people, SAVES, "crowd");
    const failures = [
      ["chat stream errors", oneStream.errors + manyStreams.errors],
      ["save errors", oneClient.errors + manyClients.errors],
      ["lost writes", oneClient.lost + manyClients.lost],
    ].filter(([, n]) => n !== 0);
    if (failures.length) throw new Error(`Under load: ${failures.map(([what, n]) => `${n} ${what}`).join(", ")}.`);
    return [
      { name: `${STREAMS} concurrent chat streams, ms per stream (0 errors)`, value: manyStreams.ms, baseline: oneStream.ms, unit: "ms", ratioOf: `${STREAMS} at once / 20 at once` },
      { name: `${SAVES} collection saves from ${CLIENTS} clients, ms per save (0 errors, 0 lost writes)`, value: manyClients.ms, baseline: oneClient.ms, unit: "ms", ratioOf: `${CLIENTS} clients / 1 client` },
    ];
  } finally {
    await box.close();
  }
}
