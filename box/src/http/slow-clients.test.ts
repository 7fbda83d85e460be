/*
 * Runs the box over real connections to see how it treats a sender without a valid sign-in and one
 * that goes quiet halfway through a body. The helper declares a large body but sends just a part,
 * so an answer can come only from a server that does not wait for the rest. The second test times
 * how soon an unfinished request is closed, then checks that a paced answer outlasts the same idle
 * limit. Each test puts its own box in the shared variable, and the hook closes it afterwards.
 */
import http from "node:http";
import net from "node:net";
import { afterEach, describe, expect, test } from "vitest";
import { setUp, startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
afterEach(() => box.close());

const port = () => Number(new URL(box.url).port);

/** Sends the headers and the first `sent` bytes of a body of `declared` bytes, then nothing more; the answer, if any comes. */
function startBody(path: string, declared: number, sent: number, headers: Record<string, string> = {}): Promise<{ status: number; error: string } | "no answer"> {
  return new Promise((resolve) => {
    const request = http.request({ host: "127.0.0.1", port: port(), method: "POST", path, headers: { "content-type": "application/octet-stream", "content-length": declared, "x-file-name": "big.bin", ...headers } });
    // Giving up resolves instead of rejecting, so a server that waits for the rest fails the
    // comparison with a readable value.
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
    // A connection dropped by either side may raise an error here, and without a listener Node
    // would throw it.
    request.on("error", () => undefined);
    // Written but not ended: 64 KiB of a declared 10 MiB leaves the request open.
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
    expect(await startBody(path, 10 * 1024 * 1024, 64 * 1024)).toEqual({ status: 401, error: "Sign in to your Quorvia first." });
    expect(await startBody(path, 10 * 1024 * 1024, 64 * 1024, { authorization: `Bearer ${"x".repeat(43)}` })).toEqual({ status: 401, error: "Your sign-in has ended. Sign in again." });
  });

  test("a body that stops arriving has its connection closed; a slow answer to a whole request is not cut", async () => {
    // The idle limit is shorter than the model's pace, so a limit still running during the answer
    // would cut it.
    box = await startTestBox({ config: { bodyIdleMs: 300, modelPaceMs: 500 } });
    const token = await setUp(box);
    const socket = net.connect(port(), "127.0.0.1");
    const closed = new Promise<number>((resolve) => socket.on("close", () => resolve(performance.now())));
    const started = performance.now();
    // Declares 100 bytes and sends 9.
    socket.write(`POST /api/login HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"email":`);
    // A number means the socket closed, a string that three seconds passed first.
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
