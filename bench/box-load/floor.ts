// The least a server can do to give the box's answers: bare Fastify, the same headers and bytes,
// the same durable SQLite writes for saves, grouped into commits as the box groups them, and nothing
// else. The box under load is measured against it.

import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import Fastify, { type FastifyReply } from "fastify";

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

/** The stream's headers sent, corked: what follows leaves with them in one write at `end`. */
function openStream(reply: FastifyReply) {
  reply.hijack();
  const res = reply.raw;
  res.cork();
  res.writeHead(200, answers.chat.headers);
  res.flushHeaders();
  return res;
}

// The box's bytes exactly: an unpaced model's answer is one turn, so its events go as one chunk, framed
// here and handed over with the end of the answer as one text.
const body = answers.chat.events.map((event) => `data: ${event}\n\n`).join("");
const framed = `${Buffer.byteLength(body).toString(16)}\r\n${body}\r\n0\r\n\r\n`;
app.post("/api/chat/stream", (request, reply) => {
  if (request.headers.authorization !== bearer) return reply.status(401).send({ error: "No." });
  const res = openStream(reply);
  res.chunkedEncoding = false;
  res.end(framed);
});

// The least a server can do for these events: the turn's events in one chunk, in one socket write.
const oneChunk = answers.chat.events.map((event) => `data: ${event}\n\n`).join("");
app.post("/floor/chat/stream-one-chunk", (request, reply) => {
  if (request.headers.authorization !== bearer) return reply.status(401).send({ error: "No." });
  const res = openStream(reply);
  res.write(oneChunk);
  res.end();
});

/** Saves that arrive in one turn share one commit, as the box's do; each is answered once it is on disk. */
interface Save {
  write: () => void;
  answer: () => void;
}
let turn: Save[] | null = null;
function save(write: () => void, answer: () => void): void {
  if (!turn) {
    const saves: Save[] = (turn = []);
    setImmediate(() => {
      turn = null;
      db.transaction(() => saves.forEach((s) => s.write()))();
      saves.forEach((s) => s.answer());
    });
  }
  turn.push({ write, answer });
}

app.put<{ Params: { kind: string; id: string } }>("/api/docs/:kind/:id", (request, reply) => {
  if (request.headers.authorization !== bearer) return reply.status(401).send({ error: "No." });
  const now = Date.now();
  const { kind, id } = request.params;
  save(
    () => upsert.run("floor", kind, id, JSON.stringify(request.body), now, now),
    () => void reply.headers(answers.save.headers).send({ id, updatedAt: now }),
  );
});

const address = await app.listen({ port: 0, host: "127.0.0.1" });
console.log(`Floor listening on ${address}`);
process.on("SIGTERM", () => void app.close().then(() => process.exit(0)));
