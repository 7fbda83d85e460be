/*
 * Runs the upstream model against a real HTTP server on loopback and checks both what it sends and
 * what it makes of the reply. A test sets `answer`, then calls the model; the server records the
 * request in `seen` and lets `answer` write the response. Server and `seen` are new for each test,
 * so `seen[0]` is the current test's first request.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, expect, test } from "vitest";
import { complete, type ResearchChunk } from "./model";
import { createUpstreamModel } from "./upstream";
import { offlineWeb } from "./web";

interface Seen {
  url: string;
  headers: http.IncomingHttpHeaders;
  body: { model: string; messages: unknown[]; stream: boolean; max_tokens?: number };
}

let server: http.Server;
let base: string;
let seen: Seen[];
let answer: (res: http.ServerResponse) => void;

beforeEach(async () => {
  seen = [];
  server = http.createServer((req, res) => {
    let text = "";
    req.on("data", (c: Buffer) => (text += c.toString()));
    // Waits for the whole body, so `seen` is filled before the client gets any response.
    req.on("end", () => {
      seen.push({ url: req.url!, headers: req.headers, body: JSON.parse(text) });
      answer(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // The port is known only after listening, as port 0 lets the system pick a free one. The
  // trailing slash has to be stripped by the model, or the path would come out as
  // /v1//chat/completions.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/`;
});
afterEach(async () => {
  // `close` waits for open connections, and fetch may keep one for reuse, so they are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const streamOf = (...deltas: string[]) => (res: http.ServerResponse) => {
  res.writeHead(200, { "content-type": "text/event-stream" });
  // Split one event across writes, as real servers do.
  const body = deltas.map((d) => `data: ${JSON.stringify({ choices: [{ delta: { content: d } }] })}\n\n`).join("") + "data: [DONE]\n\n";
  // The cut falls after `data: {"choices":`, inside the first line, so the parser must be able to
  // hold that part until the line is complete.
  res.write(body.slice(0, 17));
  res.end(body.slice(17));
};

const messages = [{ role: "user" as const, content: "Hello" }];
const signal = new AbortController().signal;

test("streams the deltas and sends the model, messages, max_tokens and key", async () => {
  answer = streamOf("Hel", "lo ", "ภาษา");
  const model = createUpstreamModel({ url: base, model: "llama-local", key: "secret-key", web: () => offlineWeb });
  expect(await complete(model, { messages, model: "page-model", maxTokens: 64 }, signal)).toBe("Hello ภาษา");
  expect(seen[0]!.url).toBe("/v1/chat/completions");
  expect(seen[0]!.headers.authorization).toBe("Bearer secret-key");
  expect(seen[0]!.body).toEqual({ model: "llama-local", messages, stream: true, max_tokens: 64 });
});

test("without a model name of its own, the page's model id goes upstream", async () => {
  answer = streamOf("ok");
  await complete(createUpstreamModel({ url: base, model: null, key: null, web: () => offlineWeb }), { messages, model: "page-model" }, signal);
  expect(seen[0]!.body.model).toBe("page-model");
  expect(seen[0]!.headers.authorization).toBeUndefined();
  expect(seen[0]!.body).not.toHaveProperty("max_tokens");
});

// The first two fail on the status, before any streaming; the empty 500 body gives no detail, so
// the sentence ends after the code. The other two answer 200 and fail in the event parser.
test.each([
  ["an error status with a message", (res: http.ServerResponse) => res.writeHead(404, { "content-type": "application/json" }).end(JSON.stringify({ error: { message: "model not found" } })), "The model server refused the request (HTTP 404): model not found."],
  ["an error status without a body", (res: http.ServerResponse) => res.writeHead(500).end(), "The model server refused the request (HTTP 500)."],
  ["an error inside the stream", (res: http.ServerResponse) => res.writeHead(200).end(`data: {"error":{"message":"out of memory"}}\n\n`), "The model server failed: out of memory."],
  ["an unreadable event", (res: http.ServerResponse) => res.writeHead(200).end("data: {oops\n\n"), "The model server sent an answer this Quorvia can’t read."],
])("fails with a sentence on %s", async (_, reply, message) => {
  answer = reply;
  const model = createUpstreamModel({ url: base, model: null, key: null, web: () => offlineWeb });
  await expect(complete(model, { messages, model: "m" }, signal)).rejects.toThrow(message);
});

test("an answer that trickles on for ever is cut off at the deadline for the whole of it", async () => {
  answer = (res) => {
    res.writeHead(200, { "content-type": "text/event-stream" });
    res.write(`data: ${JSON.stringify({ choices: [{ delta: { content: "Thinking" } }] })}\n\n`);
    // Lines that start with a colon are skipped by the parser, so after "Thinking" the connection
    // stays busy without another piece until the 300 ms deadline ends it.
    const drip = setInterval(() => res.write(": still here\n\n"), 50);
    res.on("close", () => clearInterval(drip));
  };
  const model = createUpstreamModel({ url: base, model: null, key: null, web: () => offlineWeb, deadlineMs: 300 });
  await expect(complete(model, { messages, model: "m" }, signal)).rejects.toThrow("The model server took too long to answer.");
});

test("an unreachable server", async () => {
  // Here fetch itself fails while neither the caller's signal nor the deadline has aborted, which
  // selects this sentence.
  const model = createUpstreamModel({ url: "http://127.0.0.1:9/v1", model: null, key: null, web: () => offlineWeb });
  await expect(complete(model, { messages, model: "m" }, signal)).rejects.toThrow("Can’t reach the model server. Check that it is running.");
});

test("research writes its answer upstream with the sources in the prompt", async () => {
  answer = streamOf("From [1].");
  const model = createUpstreamModel({ url: base, model: null, key: null, web: () => offlineWeb });
  const chunks: ResearchChunk[] = [];
  for await (const c of model.research({ messages, model: "m" }, signal)) chunks.push(c);
  expect(chunks.at(-1)).toEqual({ t: "From [1]." });
  // The sources prompt goes in front only when at least one page was read, so this also depends on
  // `offlineWeb` giving a readable page.
  expect(JSON.stringify(seen[0]!.body.messages[0])).toContain("Sources:");
});
