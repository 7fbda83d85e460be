/*
 * Calls `outbound` with addresses it must refuse and with a local HTTP server, to check its
 * policies, redirects, deadline and cancelling. One server serves the whole file: it logs each
 * request in `hits` and picks its behaviour by path, from an endless answer to redirects and an
 * echo of the body. The log is never cleared, so a test can note its length first to tell new
 * requests from old ones.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { outbound, OutboundRefused, parseOrigins, TOO_LONG, type OutboundPolicy } from "./outbound";

let server: http.Server;
let origin = "";
const hits: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    hits.push(`${req.method} ${req.url}`);
    if (req.url === "/trickle") {
      // An answer that never ends: a byte now and then, each well inside the idle time-out.
      res.writeHead(200, { "content-type": "text/plain" });
      const drip = setInterval(() => res.write("."), 50);
      // Without this the timer would go on writing after the client has left.
      res.on("close", () => clearInterval(drip));
      return;
    }
    if (req.url === "/moved") {
      res.writeHead(302, { location: "http://10.1.2.3/inside" }).end();
      return;
    }
    const hop = /^\/hop\/(\d+)$/.exec(req.url ?? "");
    if (hop) {
      // /hop/3 leads to /hop/2, /hop/1 and /hop/0, which makes three redirects before the 200. The
      // redirects carry the body "arrived" too, so the status is what tells the end from a stop on
      // the way.
      const left = Number(hop[1]);
      res.writeHead(left > 0 ? 302 : 200, left > 0 ? { location: `/hop/${left - 1}` } : {}).end("arrived");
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
      // The error class is checked because a connection that merely failed would reject as well.
      await expect(outbound(address, { policy: { kind: "public" } })).rejects.toBeInstanceOf(OutboundRefused);
    },
  );

  // Every spelling of a loopback or private host inside an IPv6 address.
  test.each([
    "http://[::127.0.0.1]/",
    "http://[::7f00:1]:9/",
    "http://[::10.0.0.1]/",
    "http://[::ffff:7f00:1]/",
    "http://[0:0:0:0:0:ffff:192.168.1.1]/",
    "http://[::ffff:0:127.0.0.1]/",
    "http://[64:ff9b::127.0.0.1]/",
    "http://[2002:7f00:1::]/",
    "http://[fd00::1]/",
    "http://[fe80::1]/",
    "http://[::]/",
  ])("refuses the IPv6 form %s before connecting", async (address) => {
    await expect(outbound(address, { policy: { kind: "public" }, timeoutMs: 500 })).rejects.toThrow(/is on a private network/);
  });

  test.each(["ftp://example.org/", "file:///etc/passwd", "not a url"])("refuses %s as no web address", async (address) => {
    await expect(outbound(address, { policy: { kind: "public" } })).rejects.toBeInstanceOf(OutboundRefused);
  });
});

describe("the allow list", () => {
  // The server is on loopback, which the public policy refuses, so it is the listed origin that
  // lets this request through.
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

  // The first address is on the list, so the refusal has to come from the redirect's target, which
  // the message names.
  test("checks a redirect again", async () => {
    await expect(outbound(`${origin}/moved`, { policy: { kind: "allow", origins: [origin] } })).rejects.toThrow(/not allowed to reach 10\.1\.2\.3/);
  });

  test("follows three redirects, and fails on a fourth instead of answering the redirect", async () => {
    const policy: OutboundPolicy = { kind: "allow", origins: [origin] };
    const three = await outbound(`${origin}/hop/3`, { policy });
    expect([three.status, three.body.toString(), three.url]).toEqual([200, "arrived", `${origin}/hop/0`]);
    await expect(outbound(`${origin}/hop/4`, { policy })).rejects.toThrow(`127.0.0.1:${new URL(origin).port} sent the request on more than 3 times, so Quorvia stopped following it.`);
  });

  test("an answer that trickles on is cut off at the deadline for the whole of it", async () => {
    // A byte comes about every 50 ms, so several arrive within the 300 ms and silence is not what
    // ends the request.
    await expect(outbound(`${origin}/trickle`, { policy: { kind: "allow", origins: [origin] }, deadlineMs: 300 })).rejects.toThrow(TOO_LONG);
  });

  test("a caller that gives up ends the request while the answer is still arriving", async () => {
    const caller = new AbortController();
    const before = hits.length;
    const fetching = outbound(`${origin}/trickle`, { policy: { kind: "allow", origins: [origin] }, signal: caller.signal });
    // Waits until the server has the request, so the abort meets an answer in progress. The slice
    // leaves out the deadline test's earlier GET /trickle.
    await expect.poll(() => hits.slice(before)).toContain("GET /trickle");
    caller.abort(new Error("The reader gave up."));
    await expect(fetching).rejects.toThrow("The reader gave up.");
  });

  test("parseOrigins keeps the origins of valid entries", () => {
    // The path /x and the blanks around entries are dropped, and "nonsense" is left out because it
    // does not parse as a URL.
    expect(parseOrigins(" https://a.example/x , nonsense,http://127.0.0.1:9000")).toEqual(["https://a.example", "http://127.0.0.1:9000"]);
    expect(parseOrigins(undefined)).toEqual([]);
  });
});
