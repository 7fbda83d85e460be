// The least a server can do to give the box's answers: bare Fastify, the same headers and bytes,
// the same durable SQLite write for a save, and nothing else. The box under load is measured against it.

import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import Fastify from "fastify";

/** What the floor answers with, copied from the box's own answers in the same run. */
export interface FloorAnswers {
  token: string;
  chat: { headers: Record<string, string>; events: string[] };
  save: { headers: Record<string, string> };
}

const answers = JSON.parse(fs.readFileSync(process.env.FLOOR_ANSWERS!, "utf8")) as FloorAnswers;
const dataDir = process.env.FLOOR_DATA!;

const db = new Database(path.join(dataDir, "floor.sqlite"));
db.pragma("journal_mode = WAL");
db.pragma("synchronous = FULL");
db.exec("CREATE TABLE IF NOT EXISTS docs (user_id TEXT, kind TEXT, id TEXT, data TEXT, created_at INTEGER, updated_at INTEGER, PRIMARY KEY (user_id, kind, id))");
const upsert = db.prepare(
  `INSERT INTO docs (user_id, kind, id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
   ON CONFLICT (user_id, kind, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
);

const bearer = `Bearer ${answers.token}`;
const app = Fastify({ logger: false });

app.post("/api/chat/stream", (request, reply) => {
  if (request.headers.authorization !== bearer) return reply.status(401).send({ error: "No." });
  reply.hijack();
  const res = reply.raw;
  // Headers, events and the end in one write: the least a server can do for these bytes.
  res.cork();
  res.writeHead(200, answers.chat.headers);
  res.flushHeaders();
  for (const event of answers.chat.events) res.write(`data: ${event}\n\n`);
  res.end();
});

app.put<{ Params: { kind: string; id: string } }>("/api/docs/:kind/:id", (request, reply) => {
  if (request.headers.authorization !== bearer) return reply.status(401).send({ error: "No." });
  const now = Date.now();
  upsert.run("floor", request.params.kind, request.params.id, JSON.stringify(request.body), now, now);
  void reply.headers(answers.save.headers).send({ id: request.params.id, updatedAt: now });
});

const address = await app.listen({ port: 0, host: "127.0.0.1" });
console.log(`Floor listening on ${address}`);
process.on("SIGTERM", () => void app.close().then(() => process.exit(0)));
