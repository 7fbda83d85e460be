import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, expect, test } from "vitest";
import { httpGet } from "./httpGet";

// One server whose paths say how it answers, on a loopback address of its own.
let server: http.Server;
let base: string;
beforeAll(async () => {
  server = http.createServer((request, response) => {
    const hops = /^\/hops\/(\d+)$/.exec(request.url ?? "");
    if (hops) {
      const left = Number(hops[1]);
      return void (left === 0 ? response.end("arrived") : response.writeHead(302, { Location: `/hops/${left - 1}` }).end());
    }
    if (request.url === "/elsewhere") return void response.writeHead(307, { Location: `${base}/hops/0` }).end();
    if (request.url === "/to-ftp") return void response.writeHead(301, { Location: "ftp://127.0.0.5/" }).end();
    if (request.url === "/slow-redirect") return void setTimeout(() => response.writeHead(302, { Location: "/silent" }).end(), 100);
    if (request.url === "/silent") return;
    response.writeHead(404).end("missing");
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.5", resolve));
  base = `http://127.0.0.5:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

test.each([
  ["a plain answer", "/hops/0", { status: 200, ok: true, body: "arrived" }],
  ["a not-found answer", "/nothing", { status: 404, ok: false, body: "missing" }],
  ["five redirects, relative ones included", "/hops/5", { status: 200, ok: true, body: "arrived" }],
  ["a redirect to a whole address", "/elsewhere", { status: 200, ok: true, body: "arrived" }],
])("%s is followed to its end", async (_case, path, answer) => {
  expect(await httpGet(`${base}${path}`, 2000)).toEqual(answer);
});

test.each([
  ["a sixth redirect", () => `${base}/hops/6`, 2000],
  ["a redirect to an address that is not HTTP", () => `${base}/to-ftp`, 2000],
  ["a redirect whose target never answers, within the one time-out", () => `${base}/slow-redirect`, 300],
  ["an https address where nothing listens", () => "https://127.0.0.5:1/", 2000],
  ["an address that is not one", () => "not an address", 2000],
])("%s is no answer", async (_case, address, timeoutMs) => {
  expect(await httpGet(address(), timeoutMs)).toBeNull();
});
