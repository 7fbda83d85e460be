// The box under load: chat streams and synced-record saves from many clients, each run against a bare
// Fastify floor (bench/box-load/floor.ts) in the same run. The floor's saves share commits as the box's
// do; its chat streams come twice: the box's bytes exactly (one chunk a turn, as the box sends an unpaced answer) and the same events in one chunk written plainly, the
// least a server can send them with, which the goal is set against. Both servers run in processes of
// their own, so the load client never takes their time; errors and lost writes count.

import { spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import { runBox, type BoxProcess } from "../box/src/testing/run-box";
import { callApi } from "../box/src/testing/test-box";
import type { FloorAnswers } from "./box-load/floor";
import type { BenchResult } from "./report";

const STREAMS = 200;
const CLIENTS = 20;
const SAVES = 2000;
/** The client counts the goals are set at. */
const LOADS = [10, 100];
/** Short runs of each measurement, the two sides taking turns; the best of each side counts, as one run on a busy machine can flip. */
const ROUNDS = 7;
const SECONDS = 1.5;
const STREAM_GOAL = 0.5;
const SAVE_GOAL = 0.85;

const ROOT = path.resolve(import.meta.dirname, "..");
const ADMIN = { boxName: "Load Quorvia", name: "Ann Admin", email: "ann@example.com", password: "correct horse battery", device: "bench" };
const CHAT_BODY = JSON.stringify({ model: "", messages: [{ role: "user", content: "Tell me how the office network is kept running." }], maxTokens: 60 });

/** A chat record as the page saves it: a few turns, some kilobytes of JSON. */
function chatRecord(id: string, n: number): string {
  const messages = Array.from({ length: 12 }, (_, i) => ({
    id: `m${i}`,
    role: i % 2 ? "assistant" : "user",
    content: `Turn ${i} of save ${n}: ${"the quarterly figures and what they mean for the team ".repeat(4)}`,
    at: 1_700_000_000_000 + i,
  }));
  return JSON.stringify({ id, title: `Load chat ${n}`, model: "", createdAt: 1_700_000_000_000, messages });
}

interface Server {
  url: string;
  stop(): Promise<void>;
}

/** The floor program in a process of its own, answering as `answers` says. */
async function startFloor(dir: string, answers: FloorAnswers): Promise<Server> {
  const file = path.join(dir, "answers.json");
  fs.writeFileSync(file, JSON.stringify(answers));
  const child = spawn(process.execPath, ["--import", "tsx", path.join(ROOT, "bench/box-load/floor.ts")], {
    cwd: ROOT,
    env: { ...process.env, FLOOR_ANSWERS: file, FLOOR_DATA: dir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.once("exit", (code) => reject(new Error(`The floor exited with ${code}.`)));
  });
  return {
    url,
    async stop() {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
    },
  };
}

/** The headers of a raw answer in the order sent, less those that change or that the server adds itself. */
function steadyHeaders(raw: string): Record<string, string> {
  const skip = new Set(["date", "connection", "keep-alive", "transfer-encoding", "content-length"]);
  const lines = raw.slice(0, raw.indexOf("\r\n\r\n")).split("\r\n").slice(1);
  return Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(":")).toLowerCase(), line.slice(line.indexOf(":") + 1).trim()]).filter(([name]) => !skip.has(name!)));
}

/** A raw HTTP/1.1 request that closes its connection after the answer. */
function rawRequest(method: string, target: string, token: string, body: string): string {
  return `${method} ${target} HTTP/1.1\r\nhost: bench\r\nauthorization: Bearer ${token}\r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`;
}

/** One request as it travels: the whole answer's bytes, headers and body framing included, less its date. */
async function rawAnswer(url: string, request: string): Promise<string> {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  socket.end(request);
  const chunks: Buffer[] = [];
  for await (const chunk of socket) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8").replace(/^date: .*\r\n/im, "");
}

interface Load {
  perSecond: number;
  errors: number;
}

async function load(url: string, connections: number, options: Partial<autocannon.Options>): Promise<Load> {
  const result = await autocannon({ url, connections, duration: SECONDS, ...options });
  return { perSecond: result.requests.average, errors: result.errors + result.timeouts + result.non2xx + result.mismatches };
}

function chatLoad(server: Server, token: string, expected: string, connections: number, target = "/api/chat/stream"): Promise<Load> {
  return load(`${server.url}${target}`, connections, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: CHAT_BODY,
    verifyBody: (body) => body === expected,
  });
}

function saveLoad(server: Server, token: string, connections: number): Promise<Load> {
  let n = 0;
  return load(server.url, connections, {
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    requests: [
      {
        method: "PUT",
        setupRequest: (request) => {
          const id = `load-${n++ % 200}`;
          return { ...request, path: `/api/docs/chats/${id}`, body: chatRecord(id, n) };
        },
      },
    ],
    verifyBody: (body) => String(body).startsWith(`{"id":"load-`),
  });
}

/** The best requests per second of each side over the rounds, the sides taking turns (and turns at going first). */
async function bestOf(sides: (() => Promise<Load>)[]): Promise<{ best: number[]; errors: number[] }> {
  const best = sides.map(() => 0);
  const errors = sides.map(() => 0);
  for (let round = 0; round < ROUNDS; round++) {
    for (let turn = 0; turn < sides.length; turn++) {
      const side = (round + turn) % sides.length;
      const { perSecond, errors: failed } = await sides[side]!();
      best[side] = Math.max(best[side]!, perSecond);
      errors[side]! += failed;
    }
  }
  return { best, errors };
}

/** `count` chat streams at once, each read to its end marker; how many failed. */
async function streamsAtOnce(url: string, token: string, count: number): Promise<number> {
  const one = async (n: number) => {
    try {
      const res = await fetch(`${url}/api/chat/stream`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
        body: JSON.stringify({ model: "", messages: [{ role: "user", content: `Tell me about load test ${n}` }], maxTokens: 60 }),
      });
      return res.ok && (await res.text()).includes("data: [DONE]");
    } catch {
      return false;
    }
  };
  return (await Promise.all(Array.from({ length: count }, (_, n) => one(n)))).filter((ok) => !ok).length;
}

/** `saves` PUTs spread over the clients, five records each saved many times; then what stays is read back. */
async function savesFromClients(url: string, tokens: string[], saves: number): Promise<{ errors: number; lost: number }> {
  const perClient = Math.ceil(saves / tokens.length);
  const expected = new Map<string, { token: string; value: number }>();
  let errors = 0;
  await Promise.all(
    tokens.map(async (token, c) => {
      for (let i = 0; i < perClient; i++) {
        const id = `crowd-c${c}-r${i % 5}`;
        const res = await callApi(url, "PUT", `/docs/chats/${id}`, { token, body: { id, title: `Save ${i}`, value: i } }).catch(() => null);
        if (res?.status === 200) expected.set(id, { token, value: i });
        else errors++;
      }
    }),
  );
  let lost = 0;
  for (const token of tokens) {
    const stored = new Map(((await callApi(url, "GET", "/docs/chats", { token })).body as { id: string; data: { value?: number } }[]).map((d) => [d.id, d.data.value]));
    for (const [id, want] of expected) if (want.token === token && stored.get(id) !== want.value) lost++;
  }
  return { errors, lost };
}

async function people(box: BoxProcess): Promise<string[]> {
  const admin = (await callApi(box.url, "POST", "/setup", { body: ADMIN })).body.token as string;
  const others = await Promise.all(
    Array.from({ length: CLIENTS - 1 }, async (_, i) => {
      const invite = await callApi(box.url, "POST", "/admin/invites", { token: admin, body: { email: `load${i}@example.com`, role: "member" } });
      const joined = await callApi(box.url, "POST", "/join", { body: { code: invite.body.code, name: `Load ${i}`, password: "a long password", device: "bench" } });
      return joined.body.token as string;
    }),
  );
  return [admin, ...others];
}

export async function run(): Promise<BenchResult[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-box-load-"));
  // BOX_PROFILE=<folder> writes a CPU profile of the box under this load there.
  const profile = process.env.BOX_PROFILE ? ["--cpu-prof", `--cpu-prof-dir=${process.env.BOX_PROFILE}`] : [];
  const box = await runBox(path.join(dir, "box"), { QUORVIA_MODEL_PACE_MS: "0" }, profile);
  let floor: Server | null = null;
  try {
    const tokens = await people(box);
    const token = tokens[0]!;
    const chatRequest = rawRequest("POST", "/api/chat/stream", token, CHAT_BODY);
    const chat = await rawAnswer(box.url, chatRequest);
    const expected = await (await fetch(`${box.url}/api/chat/stream`, { method: "POST", headers: { authorization: `Bearer ${token}`, "content-type": "application/json" }, body: CHAT_BODY })).text();
    const saved = await rawAnswer(box.url, rawRequest("PUT", "/api/docs/chats/sample", token, chatRecord("sample", 0)));
    const events = expected.split("\n\n").filter(Boolean).map((e) => e.replace(/^data: /, ""));
    floor = await startFloor(dir, { token, chat: { headers: steadyHeaders(chat), events }, save: { headers: steadyHeaders(saved) } });

    // Like with like: the floor's stream must be the box's, byte for byte on the wire.
    const floorChat = await rawAnswer(floor.url, chatRequest);
    if (floorChat !== chat) throw new Error(`The floor's chat stream differs from the box's on the wire:\n${JSON.stringify(chat)}\n${JSON.stringify(floorChat)}`);

    const results: BenchResult[] = [];
    let errors = 0;
    let floorErrors = 0;
    for (const connections of LOADS) {
      const streams = await bestOf([
        () => chatLoad(box, token, expected, connections),
        () => chatLoad(floor!, token, expected, connections, "/floor/chat/stream-one-chunk"),
        () => chatLoad(floor!, token, expected, connections),
      ]);
      const saves = await bestOf([() => saveLoad(box, token, connections), () => saveLoad(floor!, token, connections)]);
      const [boxStreams, oneChunk, sameBytes] = streams.best as [number, number, number];
      errors += streams.errors[0]! + saves.errors[0]!;
      floorErrors += streams.errors[1]! + streams.errors[2]! + saves.errors[1]!;
      results.push(
        { name: `chat streams from ${connections} clients, requests per second`, value: boxStreams, baseline: oneChunk, unit: "req/s", ratioOf: "box / floor writing each turn's events as one chunk", goal: STREAM_GOAL, higherIsBetter: true },
        { name: `chat streams from ${connections} clients, requests per second, for reference`, value: boxStreams, baseline: sameBytes, unit: "req/s", ratioOf: "box / floor sending the box's bytes exactly", higherIsBetter: true },
        { name: `record saves from ${connections} clients, requests per second`, value: saves.best[0]!, baseline: saves.best[1]!, unit: "req/s", ratioOf: "box / floor grouping saves into commits as the box does", goal: SAVE_GOAL, higherIsBetter: true },
      );
    }

    const streamErrors = await streamsAtOnce(box.url, token, STREAMS);
    const crowd = await savesFromClients(box.url, tokens, SAVES);
    const failures = [
      ["failed answers of the box under timed load", errors],
      // The floor failing means the machine was too busy for the comparison to mean anything.
      ["failed answers of the floor (the machine is too busy to measure)", floorErrors],
      [`failed chat streams of ${STREAMS} at once`, streamErrors],
      [`failed saves of ${SAVES} from ${CLIENTS} clients`, crowd.errors],
      ["lost writes", crowd.lost],
    ].filter(([, n]) => n !== 0);
    if (failures.length) throw new Error(`Under load: ${failures.map(([what, n]) => `${n} ${what}`).join(", ")}.`);
    console.log(`${STREAMS} chat streams at once: 0 failed; ${SAVES} saves from ${CLIENTS} clients: 0 failed, 0 lost writes; timed runs: 0 failed answers`);
    return results;
  } finally {
    await floor?.stop();
    await box.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
