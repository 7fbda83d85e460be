/*
 * Plays difficult clients against a listening box over real sockets, since unread bodies, stalls
 * and connection limits do not show in injected requests. `startBody` leaves an upload hanging and
 * reports the answer, while `connectFrom` holds bare connections from chosen loopback addresses.
 * Tests start their own box with short limits, and both helpers take the port from the shared
 * `box`, so it must be running before they are called.
 */
import http from "node:http";
import net from "node:net";
import { afterEach, describe, expect, test } from "vitest";
import { callFrom } from "../testing/from-address";
import { setUp, startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
afterEach(() => box.close());

const port = () => Number(new URL(box.url).port);

/** Sends the headers and the first `sent` bytes of a body of `declared` bytes, then nothing more; the answer, if any comes. */
function startBody(path: string, declared: number, sent: number, headers: Record<string, string> = {}, method = "POST"): Promise<{ status: number; error: string } | "no answer"> {
  // The request is never ended, so the server keeps expecting the rest of the declared length. An
  // answer inside three seconds therefore came without waiting for the whole body.
  return new Promise((resolve) => {
    const request = http.request({ host: "127.0.0.1", port: port(), method, path, headers: { "content-type": "application/octet-stream", "content-length": declared, "x-file-name": "big.bin", ...headers } });
    const timer = setTimeout(() => {
      request.destroy();
      resolve("no answer");
    }, 3000);
    request.on("response", (res) => {
      let text = "";
      res.on("data", (c: Buffer) => (text += c));
      res.on("end", () => {
        clearTimeout(timer);
        request.destroy();
        resolve({ status: res.statusCode ?? 0, error: (JSON.parse(text) as { error: string }).error });
      });
    });
    // The box may drop the connection with the body unfinished. Without a listener that error
    // would be thrown and fail the run; with no answer, the timer still settles the promise.
    request.on("error", () => undefined);
    request.write(Buffer.alloc(sent));
  });
}

describe("clients that have not signed in, or stop sending", () => {
  test.each([
    ["a Drive upload", "/api/drive/upload"],
    ["a chat attachment", "/api/drive/chat-upload"],
    ["audio to transcribe", "/api/transcribe"],
    ["an image request", "/api/images"],
  ])("%s without a sign-in is refused before its body is read", async (_, path) => {
    box = await startTestBox();
    // Of 10 MiB declared, 64 KiB is sent: a handler waiting for the full body would give "no
    // answer" here.
    expect(await startBody(path, 10 * 1024 * 1024, 64 * 1024)).toEqual({ status: 401, error: "Sign in to your Quorvia first." });
    // A token the box does not know gets a different sentence from a missing one, which shows that
    // both cases are decided before the body is in.
    expect(await startBody(path, 10 * 1024 * 1024, 64 * 1024, { authorization: `Bearer ${"x".repeat(43)}` })).toEqual({ status: 401, error: "Your sign-in has ended. Sign in again." });
  });

  test.each([
    ["a synced record", "PUT", "/api/docs/chats/c1"],
    ["a chat request", "POST", "/api/chat/stream"],
    ["a document's edits", "POST", "/api/work/d1/ops"],
    ["a profile change", "PATCH", "/api/me"],
  ])("%s in JSON without a sign-in is refused before its body is read", async (_, method, path) => {
    box = await startTestBox();
    await setUp(box);
    const json = { "content-type": "application/json" };
    expect(await startBody(path, 5_600_000, 64 * 1024, json, method)).toEqual({ status: 401, error: "Sign in to your Quorvia first." });
    expect(await startBody(path, 5_600_000, 64 * 1024, { ...json, authorization: `Bearer ${"x".repeat(43)}` }, method)).toEqual({ status: 401, error: "Your sign-in has ended. Sign in again." });
  });

  // The counterpart of the refusals above: login is on the open list, so the early check must not
  // be put on it.
  test("the sign-ins themselves still read their bodies without a token", async () => {
    box = await startTestBox();
    await setUp(box);
    const login = await fetch(`${box.url}/api/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ email: "ann@example.com", password: "correct horse battery" }) });
    expect(login.status).toBe(200);
  });

  test("a body that stops arriving has its connection closed; a slow answer to a whole request is not cut", async () => {
    // The model's pause of 500 ms is deliberately longer than the 300 ms body limit. If the
    // socket's timer were not cleared once the body is read, the streamed answer below would be
    // cut.
    box = await startTestBox({ config: { bodyIdleMs: 300, modelPaceMs: 500 } });
    const token = await setUp(box);
    const socket = net.connect(port(), "127.0.0.1");
    const closed = new Promise<number>((resolve) => socket.on("close", () => resolve(performance.now())));
    const started = performance.now();
    // Nine bytes of the promised 100 are sent, so the body stays unfinished and the idle limit has
    // to act.
    socket.write(`POST /api/login HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"email":`);
    // A number means the socket closed and a string means the wait ran out, which is what the
    // `typeof` check tells apart.
    const race = await Promise.race([closed, new Promise<string>((resolve) => setTimeout(() => resolve("still open"), 3000))]);
    socket.destroy();
    expect(typeof race).toBe("number");
    expect((race as number) - started).toBeLessThan(2500);

    // A streamed answer that pauses longer than the body time-out between its pieces goes on to its end.
    const res = await fetch(`${box.url}/api/chat/stream`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({ model: "", messages: [{ role: "user", content: "a few words please" }], maxTokens: 3 }),
    });
    expect(await res.text()).toContain("data: [DONE]");
  });
});

/** A connection from the loopback address `from`; `closed` settles when the box closes it, or with "still open" after `ms`. */
function connectFrom(from: string, ms = 3000) {
  // Binding the local end to another 127.x address makes one machine look like several clients, so
  // limits per address can be tested.
  const socket = net.connect({ host: "127.0.0.1", port: port(), localAddress: from });
  const opened = new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  const closed = new Promise<"closed" | "still open">((resolve) => {
    const timer = setTimeout(() => resolve("still open"), ms);
    socket.once("close", () => {
      clearTimeout(timer);
      resolve("closed");
    });
  });
  // A reset raises "error" before "close"; ignoring it lets `closed` settle instead of stopping
  // the run.
  socket.on("error", () => undefined);
  return { socket, opened, closed };
}

describe("one computer cannot take the box's connections", () => {
  test("past its share of open connections an address is cut off; every other address is still answered", async () => {
    box = await startTestBox({ config: { connectionsPerAddress: 20 } });
    const held = Array.from({ length: 20 }, () => connectFrom("127.0.0.2"));
    // All 20 must be open first, or the extra connection might not be the one past the limit.
    await Promise.all(held.map((c) => c.opened));
    const extra = connectFrom("127.0.0.2");
    expect(await extra.closed).toBe("closed");
    expect((await callFrom(box.url, "127.0.0.3", "GET", "/info")).status).toBe(200);
    // A connection given back makes room for the next one.
    held[0]!.socket.destroy();
    await held[0]!.closed;
    // The client can see its socket closed before the box has given the place back, so this tries
    // again. A refused connection counts as status 0 rather than ending the poll.
    await expect.poll(async () => (await callFrom(box.url, "127.0.0.2", "GET", "/info").catch(() => ({ status: 0 }))).status).toBe(200);
    for (const c of held) c.socket.destroy();
  });

  test("a connection whose headers arrive a line at a time is closed once they take too long", async () => {
    box = await startTestBox({ config: { headersTimeoutMs: 400 } });
    const slow = connectFrom("127.0.0.2", 5000);
    await slow.opened;
    slow.socket.write("GET /api/info HTTP/1.1\r\nhost: box\r\n");
    // A line every 100 ms keeps the connection from going quiet, and no blank line ends the
    // headers. What closes it is therefore the 400 ms limit on the headers as a whole, not an idle
    // time-out.
    const trickle = setInterval(() => slow.socket.write(`x-line: ${Date.now()}\r\n`), 100);
    const outcome = await slow.closed;
    // Stopped before the check, so a failing outcome does not leave the timer writing on.
    clearInterval(trickle);
    expect(outcome).toBe("closed");
    expect((await callFrom(box.url, "127.0.0.3", "GET", "/info")).status).toBe(200);
  });
});
