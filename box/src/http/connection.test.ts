import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { whileConnected } from "./connection";

/** What the signal said once each answer was over, by path. */
const said = new Map<string, Promise<boolean>>();
let server: http.Server;
let port = 0;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const path = req.url!;
    said.set(
      path,
      new Promise((resolve) => {
        // Asked for while the client is there, or only once the answer is over.
        const early = path.includes("early") ? whileConnected(res) : null;
        res.once("close", () => setImmediate(() => resolve((early ?? whileConnected(res)).aborted)));
        if (path.includes("finish")) res.end("done");
        else res.flushHeaders();
      }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Asks for `path`; a client that leaves goes as soon as the answer's headers are in. */
function ask(path: string): Promise<void> {
  return new Promise((resolve) => {
    const request = http.get({ host: "127.0.0.1", port, path, agent: false }, (res) => {
      if (path.includes("leave")) request.destroy();
      else res.resume();
      res.once("close", () => resolve());
    });
    request.once("error", () => resolve());
  });
}

describe("a signal while connected", () => {
  test.each([
    ["/leave-early", true],
    ["/leave-late", true],
    ["/finish-early", false],
    ["/finish-late", false],
  ])("%s: aborted %s", async (path, aborted) => {
    await ask(path);
    await expect.poll(() => said.has(path)).toBe(true);
    expect(await said.get(path)).toBe(aborted);
  });
});
