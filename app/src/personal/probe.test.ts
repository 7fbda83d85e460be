/*
 * Checks fetchInfo and answers against real HTTP servers, each opened by serve on a port the
 * system picks and closed by the after-hook. The handlers cover complete, silent, broken-off and
 * non-JSON answers, and the tests look at the difference between null (no answer) and an answer
 * that is not ok.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, test } from "vitest";
import { answers, fetchInfo } from "./probe";

// Servers on a loopback address of their own, so that a box of this computer never answers here.
const HOST = "127.0.0.4";
const servers: http.Server[] = [];
afterEach(async () => {
  await Promise.all(
    servers.splice(0).map((server) => {
      // Some handlers never finish their response, and close would wait for those connections, so
      // they are cut first.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    }),
  );
});

async function serve(handler: http.RequestListener): Promise<string> {
  const server = http.createServer(handler);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  return `http://${HOST}:${(server.address() as AddressInfo).port}`;
}

const json = (status: number, body: string): http.RequestListener => (request, response) => {
  // Other paths get an empty 404, so a test expecting a 200 passes only if the probe asks for
  // /api/info.
  if (request.url !== "/api/info") return void response.writeHead(404).end();
  response.writeHead(status, { "Content-Type": "application/json" }).end(body);
};

describe("a box's info", () => {
  test("a box's answer is read whole, and only a 2xx status counts as answered", async () => {
    const personal = await fetchInfo(await serve(json(200, JSON.stringify({ name: "Personal", personal: true }))), 2000);
    expect(personal?.ok).toBe(true);
    expect(JSON.parse(personal!.body)).toEqual({ name: "Personal", personal: true });
    const missing = await fetchInfo(await serve(json(404, "<h1>Not found</h1>")), 2000);
    expect(missing?.ok).toBe(false);
  });

  test.each([
    ["sends nothing back", (() => {}) as http.RequestListener],
    ["stops half-way through its answer", ((_request, response) => response.writeHead(200, { "Content-Length": "100" }).write("{")) as http.RequestListener],
  ])("a server that %s is no answer once the time-out has passed", async (_case, handler) => {
    // The second handler promises 100 bytes and sends one, so the time-out has to cover the body
    // as well as the headers.
    expect(await fetchInfo(await serve(handler), 150)).toBeNull();
  });

  test("a closed port or an address that is not a web address is no answer", async () => {
    const closed = await serve(json(200, "{}"));
    // Closing a server just opened leaves an address where nothing listens; pop also takes it off
    // the hook's list.
    await new Promise((resolve) => servers.pop()!.close(resolve));
    expect(await fetchInfo(closed, 2000)).toBeNull();
    expect(await fetchInfo("ftp://127.0.0.4:21", 2000)).toBeNull();
    expect(await fetchInfo("not an address", 2000)).toBeNull();
  });

  test.each([
    ["a personal box", JSON.stringify({ personal: true }), true, true],
    ["a personal box", JSON.stringify({ personal: true }), false, false],
    ["an office box", JSON.stringify({ personal: false }), false, true],
    ["a page that is not JSON", "<html></html>", false, false],
  ])("%s answering, asked for personal %s, answers %s", async (_case, body, personal, expected) => {
    // The HTML row is asked for a non-personal box and still expects false: an unparsable body is
    // no box at all.
    expect(await answers(await serve(json(200, body)), personal, 2000)).toBe(expected);
  });
});
