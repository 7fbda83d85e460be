import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { outbound, OutboundRefused, parseOrigins } from "./outbound";

let server: http.Server;
let origin = "";
const hits: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    hits.push(`${req.method} ${req.url}`);
    if (req.url === "/moved") {
      res.writeHead(302, { location: "http://10.1.2.3/inside" }).end();
      return;
    }
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify({ got: body })));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe("the public policy", () => {
  test.each(["http://127.0.0.1:9/", "http://localhost:9/", "http://10.0.0.1/", "http://192.168.1.1/", "http://[::1]:9/", "http://[::ffff:127.0.0.1]:9/", "http://169.254.169.254/"])(
    "refuses %s",
    async (address) => {
      await expect(outbound(address, { policy: { kind: "public" } })).rejects.toBeInstanceOf(OutboundRefused);
    },
  );

  test.each(["ftp://example.org/", "file:///etc/passwd", "not a url"])("refuses %s as no web address", async (address) => {
    await expect(outbound(address, { policy: { kind: "public" } })).rejects.toBeInstanceOf(OutboundRefused);
  });
});

describe("the allow list", () => {
  test("reaches a listed origin and sends the body", async () => {
    const answer = await outbound(`${origin}/hook`, { method: "POST", body: "hello", policy: { kind: "allow", origins: [origin] } });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString())).toEqual({ got: "hello" });
    expect(hits).toContain("POST /hook");
  });

  test("refuses an origin that is not listed, before any request", async () => {
    const before = hits.length;
    await expect(outbound(`${origin}/hook`, { policy: { kind: "allow", origins: ["https://hooks.example.com"] } })).rejects.toThrow(/not allowed to reach/);
    expect(hits.length).toBe(before);
  });

  test("checks a redirect again", async () => {
    await expect(outbound(`${origin}/moved`, { policy: { kind: "allow", origins: [origin] } })).rejects.toThrow(/not allowed to reach 10\.1\.2\.3/);
  });

  test("parseOrigins keeps the origins of valid entries", () => {
    expect(parseOrigins(" https://a.example/x , nonsense,http://127.0.0.1:9000")).toEqual(["https://a.example", "http://127.0.0.1:9000"]);
    expect(parseOrigins(undefined)).toEqual([]);
  });
});
