import net from "node:net";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { openEventStream } from "./sse";

const EVENTS = ['{"t":"Hello"}', '{"t":" สวัสดี"}', '{"t":" there"}'];
let app: FastifyInstance;
let port = 0;

beforeAll(async () => {
  app = Fastify();
  // Two events in the first turn, the last in a later one, then the end marker.
  app.get("/events", (_request, reply) => {
    const stream = openEventStream(reply);
    stream.sendJson(EVENTS[0]!);
    stream.sendJson(EVENTS[1]!);
    setTimeout(() => {
      stream.sendJson(EVENTS[2]!);
      stream.done();
    }, 5);
  });
  // Text events made in one go, then the same events one by one.
  const TEXTS = ["Hello ", 'a "quoted"\nline ', "สวัสดี \ud83d"];
  app.get("/texts", (_request, reply) => {
    const stream = openEventStream(reply);
    stream.sendTexts("t", TEXTS);
    stream.sendTexts("t", []);
    for (const t of TEXTS) stream.send({ t });
    stream.end();
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(() => app.close());

/** Sends the raw requests on one connection, kept open, and reads until the server closes it. */
async function exchange(requests: string): Promise<string> {
  const socket = net.connect(port, "127.0.0.1");
  socket.write(requests);
  const chunks: Buffer[] = [];
  for await (const chunk of socket) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

const events = [...EVENTS, "[DONE]"].map((json) => `data: ${json}\n\n`);
const chunk = (text: string) => `${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n`;
/** A chunk per turn: the first turn's two events together, then the last with the end marker, then the end chunk. */
const chunked = chunk(events[0]! + events[1]!) + chunk(events[2]! + events[3]!) + "0\r\n\r\n";
const bodyOf = (answer: string) => answer.slice(answer.indexOf("\r\n\r\n") + 4);

describe("event streams", () => {
  test("an HTTP/1.1 answer is a chunk per turn with the end chunk, and the connection serves the next request", async () => {
    const get = "GET /events HTTP/1.1\r\nhost: test\r\n\r\n";
    const answer = await exchange(`${get}${get.replace("\r\n\r\n", "\r\nconnection: close\r\n\r\n")}`);
    const answers = answer.split(/(?=HTTP\/1\.1 200)/);
    expect(answers).toHaveLength(2);
    for (const one of answers) {
      expect(one).toMatch(/^HTTP\/1\.1 200 OK\r\n[^]*transfer-encoding: chunked\r\n/i);
      expect(bodyOf(one)).toBe(chunked);
    }
  });

  test("text events made in one go are those sent one by one", async () => {
    const body = bodyOf(await exchange("GET /texts HTTP/1.0\r\nhost: test\r\n\r\n"));
    const half = body.length / 2;
    expect(body.slice(0, half)).toBe(body.slice(half));
    expect(body.split("\n\n").filter(Boolean)).toHaveLength(6);
  });

  test("an HTTP/1.0 answer carries the events as they are and ends with the connection", async () => {
    const answer = await exchange("GET /events HTTP/1.0\r\nhost: test\r\n\r\n");
    expect(answer).not.toMatch(/transfer-encoding/i);
    expect(bodyOf(answer)).toBe(events.join(""));
  });
});
