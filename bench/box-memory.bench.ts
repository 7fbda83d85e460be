// The box's memory: at rest against a bare Fastify server on the same loader, and what answering
// one very large synced collection adds to it. Each server runs in a process of its own, measured
// with its descendants (the loader's helper) from /proc.

import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import Database from "better-sqlite3";
import { runBox, type BoxProcess } from "../box/src/testing/run-box";
import { callApi } from "../box/src/testing/test-box";
import { groupMemory, processTree } from "./processTree";
import type { BenchResult } from "./report";

const ROOT = path.resolve(import.meta.dirname, "..");
const ADMIN = { boxName: "Memory Quorvia", name: "Ann Admin", email: "ann@example.com", password: "correct horse battery", device: "bench" };
const RUNS = 5;
/** How long a fresh server is left at rest before its memory is read: long enough for the engine to give back what starting took. */
const SETTLE_MS = 10_000;
const IDLE_GOAL = 1.2;
const RECORDS = 100_000;
/** What a GET of the whole collection may add to the box's resident memory. */
const RAISE_BUDGET_KB = 150 * 1024;

interface Running {
  pid: number;
  stop(): Promise<void>;
}

async function bare(): Promise<Running> {
  const child = spawn(process.execPath, ["--import", "tsx", path.join(ROOT, "bench/box-memory/bare.ts")], { cwd: ROOT, stdio: ["ignore", "pipe", "inherit"] });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on("data", (chunk: Buffer) => chunk.toString().includes("listening on") && resolve());
    child.once("exit", (code) => reject(new Error(`The bare server exited with ${code}.`)));
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  return { pid: child.pid!, stop: async () => void (child.kill("SIGTERM"), await exited) };
}

const asRunning = (box: BoxProcess): Running => ({ pid: box.child.pid!, stop: () => box.stop() });

/** The distinct pages of a process and its descendants once settled; PSS when page frames cannot be read. */
async function settled(start: () => Promise<Running>): Promise<number> {
  const server = await start();
  try {
    await sleep(SETTLE_MS);
    const memory = groupMemory(processTree(server.pid));
    return memory.unique > 0 ? memory.unique : memory.pss;
  } finally {
    await server.stop();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** kB of a /proc/<pid>/status field. */
const status = (pid: number, field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(fs.readFileSync(`/proc/${pid}/status`, "utf8"))![1]);

/** A chat as the page keeps it: twelve messages, a kilobyte and a half of JSON. */
const chat = (i: number) =>
  JSON.stringify({
    id: `chat-${i}`,
    title: `Chat ${i}`,
    messages: Array.from({ length: 12 }, (_, m) => ({ id: `m${m}`, role: m % 2 ? "assistant" : "user", content: `Message ${m} of chat ${i}: the ward's supplies` })),
  });

/** How much a GET of a collection of `RECORDS` chats raises the box's resident memory at its peak. */
async function collectionRaise(dir: string): Promise<number> {
  const data = path.join(dir, "collection");
  let box = await runBox(data);
  const token = (await callApi(box.url, "POST", "/setup", { body: ADMIN })).body.token as string;
  await callApi(box.url, "PUT", "/docs/chats/chat-0", { token, body: JSON.parse(chat(0)) as unknown });
  await box.stop();
  const db = new Database(path.join(data, "box.sqlite"));
  const userId = db.prepare("SELECT user_id FROM docs LIMIT 1").pluck().get() as string;
  const insert = db.prepare("INSERT OR REPLACE INTO docs (user_id, kind, id, data, created_at, updated_at) VALUES (?, 'chats', ?, ?, ?, ?)");
  db.transaction(() => {
    for (let i = 0; i < RECORDS; i++) insert.run(userId, `chat-${i}`, chat(i), i, i);
  })();
  db.close();

  box = await runBox(data);
  try {
    await sleep(SETTLE_MS);
    const pid = box.child.pid!;
    const before = status(pid, "VmRSS");
    // Resets the peak the kernel keeps, so that the reading after is the answer's own.
    fs.writeFileSync(`/proc/${pid}/clear_refs`, "5");
    const res = await fetch(`${box.url}/api/docs/chats`, { headers: { authorization: `Bearer ${token}`, "accept-encoding": "br, gzip" } });
    let bytes = 0;
    for await (const chunk of res.body!) bytes += (chunk as Uint8Array).byteLength;
    if (res.status !== 200 || bytes === 0) throw new Error(`The collection's GET failed: ${res.status}.`);
    return status(pid, "VmHWM") - before;
  } finally {
    await box.stop();
  }
}

export async function run(): Promise<BenchResult[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-box-memory-"));
  try {
    const box: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const runBoxOnce = async () => box.push(await settled(async () => asRunning(await runBox(path.join(dir, `idle-${i}`)))));
      const runBare = async () => floor.push(await settled(bare));
      if (i % 2) await runBoxOnce().then(runBare);
      else await runBare().then(runBoxOnce);
    }
    console.log(`  idle: box ${box.map((k) => `${Math.round(k / 1024)} MB`).join(", ")}; bare Fastify ${floor.map((k) => `${Math.round(k / 1024)} MB`).join(", ")}`);
    const raise = await collectionRaise(dir);
    return [
      { name: "box memory at rest (median)", value: median(box), baseline: median(floor), unit: "kB", ratioOf: "box / bare Fastify on the same loader", goal: IDLE_GOAL },
      { name: `box memory added by a GET of ${RECORDS.toLocaleString("en-GB")} synced records (peak resident)`, value: raise, baseline: RAISE_BUDGET_KB, unit: "kB", ratioOf: "added / 150 MB budget", goal: 1 },
    ];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
