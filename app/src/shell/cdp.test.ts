/*
 * Drives a `CdpConnection` over two in-memory streams, with the test playing the browser. Commands
 * the connection writes are split and parsed into `sent`; replies and events are written back as
 * raw text, so the tests decide their order, their chunking and the moment the pipe closes. Ids
 * count from 1 on each new connection, which is why the replies can name them outright.
 */
import { PassThrough } from "node:stream";
import { expect, test } from "vitest";
import { CdpConnection } from "./cdp";

/** A connection whose other end is the test: it reads commands and writes replies and events. */
function connect() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const sent: { id: number; method: string; params: unknown; sessionId?: string }[] = [];
  let text = "";
  toBrowser.on("data", (chunk: Buffer) => {
    text += chunk.toString();
    const parts = text.split("\0");
    // The piece after the last NUL is an unfinished message, or empty, and waits for the next
    // chunk.
    text = parts.pop()!;
    for (const part of parts) sent.push(JSON.parse(part));
  });
  const cdp = new CdpConnection(toBrowser, fromBrowser);
  // Stream data arrives after the current code has run, so the tests yield one turn before looking
  // at what came through.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return { cdp, sent, flush, write: (text: string) => fromBrowser.write(text), end: () => fromBrowser.destroy() };
}

test("commands and replies are NUL-delimited JSON, matched by id even when split across chunks", async () => {
  const t = connect();
  const targets = t.cdp.browser.send("Target.getTargets");
  const evaluated = t.cdp.session("S1").send("Runtime.evaluate", { expression: "1" });
  await t.flush();
  expect(t.sent).toEqual([
    { id: 1, method: "Target.getTargets", params: {} },
    { id: 2, method: "Runtime.evaluate", params: { expression: "1" }, sessionId: "S1" },
  ]);
  // The replies come in the reverse order of the commands, so only matching by id can pair them.
  const reply = JSON.stringify({ id: 2, result: { result: { type: "number", value: 1 } } }) + "\0" + JSON.stringify({ id: 1, result: { targetInfos: [] } }) + "\0";
  // The first ten characters end inside the first message, so nothing may be parsed until the rest
  // arrives.
  t.write(reply.slice(0, 10));
  t.write(reply.slice(10));
  expect(await evaluated).toEqual({ result: { type: "number", value: 1 } });
  expect(await targets).toEqual({ targetInfos: [] });
});

test("an error reply rejects with the protocol's message", async () => {
  const t = connect();
  const pending = t.cdp.browser.send("Browser.close");
  // The command is already pending under id 1 when this reply is read.
  t.write(JSON.stringify({ id: 1, error: { code: -32000, message: "Not allowed" } }) + "\0");
  await expect(pending).rejects.toThrow("Browser.close: Not allowed");
});

test("events reach the listeners of their session only", async () => {
  const t = connect();
  const all: (string | undefined)[] = [];
  const mine: string[] = [];
  t.cdp.on("Page.windowOpen", (event, session) => all.push(`${event.url} ${session}`));
  const off = t.cdp.onSession("S1", "Page.windowOpen", (event) => mine.push(event.url));
  t.write(JSON.stringify({ method: "Page.windowOpen", params: { url: "a" }, sessionId: "S1" }) + "\0");
  t.write(JSON.stringify({ method: "Page.windowOpen", params: { url: "b" }, sessionId: "S2" }) + "\0");
  await t.flush();
  // Removes only the session's listener: the general one still records "c", while `mine` stays at
  // "a".
  off();
  t.write(JSON.stringify({ method: "Page.windowOpen", params: { url: "c" }, sessionId: "S1" }) + "\0");
  await t.flush();
  expect(all).toEqual(["a S1", "b S2", "c S1"]);
  expect(mine).toEqual(["a"]);
});

test("a closed pipe fails what is pending and what comes after", async () => {
  const t = connect();
  let closed = false;
  t.cdp.onClose(() => (closed = true));
  const pending = t.cdp.browser.send("Browser.getVersion");
  t.end();
  await expect(pending).rejects.toThrow("closed its debugging pipe");
  // This command is sent after the close, so it is refused at once instead of waiting for a reply
  // that cannot come.
  await expect(t.cdp.browser.send("Browser.getVersion")).rejects.toThrow("closed its debugging pipe");
  expect(closed).toBe(true);
});
