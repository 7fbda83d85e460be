/*
 * Tests the assembled server from outside: cross-origin rules, refusal of bad requests, serving of
 * the page's files, the info endpoint and compression. Each test starts its own box and puts it in
 * one shared variable, which the hook after each test closes. Most requests travel over a real
 * socket, through fetch or the box's own call helper. Where fetch would tidy the path or undo the
 * compression, a small raw client is used instead. Tests that need page files write them to a
 * temporary folder and point the box at it.
 */
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterEach, describe, expect, test } from "vitest";
import { setUp, startTestBox, type TestBox } from "./testing/test-box";

/**
 * Every test must assign this before it ends, because the hook below closes whatever it holds. A
 * test that starts a second box has to close the first itself.
 */
let box: TestBox;
afterEach(async () => box.close());

/** The box's raw answer at `path`, sent as written (no dot segments resolved) and not decoded as fetch would. */
const raw = (path: string, headers: Record<string, string> = {}, method = "GET", body?: string) =>
  new Promise<{ status: number; encoding: string | undefined; type: string | undefined; headers: http.IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
    // The path goes in as an option, which replaces the one in the URL and skips URL parsing.
    // Given to fetch, "/assets/../../secret.txt" would leave as "/secret.txt" and the traversal
    // cases would test nothing.
    const req = http.request(box.url, { path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      // Chunks are joined as bytes once the answer ends, so a compressed body or a multi-byte
      // character split between two chunks stays whole.
      res.on("end", () => resolve({ status: res.statusCode!, encoding: res.headers["content-encoding"], type: res.headers["content-type"], headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end(body);
  });

describe("CORS", () => {
  test("a preflight from any origin allows the methods and headers the page sends", async () => {
    box = await startTestBox();
    // The preflight carries no token, as browsers send none with it, so it has to be answered
    // before any sign-in check.
    const res = await fetch(`${box.url}/api/drive/upload`, {
      method: "OPTIONS",
      headers: { origin: "http://127.0.0.1:5173", "access-control-request-method": "PATCH", "access-control-request-headers": "authorization,content-type,x-file-name,x-space,x-parent" },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-methods")).toContain("PATCH");
    // Header names ignore case, hence the lowercasing. toEqual also fixes the order and fails on
    // an extra name, so a header added to the server's list must be added here.
    expect(res.headers.get("access-control-allow-headers")?.toLowerCase().split(/,\s*/)).toEqual(["authorization", "content-type", "x-file-name", "x-space", "x-parent"]);
  });

  test("answers, errors included, carry the allow-origin header", async () => {
    box = await startTestBox();
    // One endpoint that answers openly, one called without its token and one that does not exist.
    // Without the header on the errors, a browser would hide their text from the page.
    for (const p of ["/api/info", "/api/me", "/api/nothing-here"]) {
      const res = await fetch(`${box.url}${p}`, { headers: { origin: "http://127.0.0.1:5173" } });
      expect(res.headers.get("access-control-allow-origin")).toBe("*");
    }
  });
});

describe("pages in an opaque origin", () => {
  // %61 is "a" and %6d is "m", so the middle two spell /api/me in escapes. They fail if the origin
  // check compares the undecoded path while the router decodes it.
  test.each(["/api/me", "/%61pi/me", "/api/%6de", "/api/me?x=1"])("cannot reach %s, nor ask to", async (url) => {
    box = await startTestBox();
    const token = await setUp(box);
    for (const method of ["GET", "OPTIONS"] as const) {
      // The token is valid, so the 403 can only come from the origin. The OPTIONS round shows that
      // the refusal runs ahead of the CORS plugin, which would otherwise approve the preflight.
      const res = await box.app.inject({ method, url, headers: { origin: "null", authorization: `Bearer ${token}`, "access-control-request-method": "GET" } });
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ error: "Pages opened from a file or an artifact cannot use this Quorvia." });
    }
  });
});

describe("bad requests answer {error} with a sentence and change nothing", () => {
  // The three fail at different points: the first does not parse, the second parses but is not an
  // object, and the third is taken by the catch-all parser as a buffer.
  test.each([
    ["malformed JSON", "{not json", "application/json", 400, "The request body is not valid JSON."],
    ["a JSON list", "[1]", "application/json", 400, "Send a JSON object as the request body."],
    ["raw bytes", "hello", "application/octet-stream", 400, "Send a JSON object as the request body."],
  ])("%s", async (_, body, type, status, error) => {
    box = await startTestBox();
    const res = await fetch(`${box.url}/api/setup`, { method: "POST", headers: { "content-type": type }, body });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error });
    // The box still counts as not set up, so the refused request left nothing behind.
    expect((await box.call("GET", "/info")).body.setUp).toBe(false);
  });

  test("an unknown endpoint, and a body over the limit", async () => {
    box = await startTestBox();
    expect(await box.call("GET", "/nowhere")).toMatchObject({ status: 404, body: { error: "There is no such endpoint on this Quorvia." } });
    // 7 MiB against the server's 6 MiB limit for bodies.
    const big = await box.call("POST", "/login", { body: { email: "a@b.c", password: "x".repeat(7 * 1024 * 1024) } });
    expect(big).toMatchObject({ status: 413, body: { error: "The request is too large for this Quorvia." } });
  });

  test("an empty JSON body counts as none", async () => {
    box = await startTestBox();
    const token = await setUp(box);
    // The content type promises JSON but no body follows. Fastify's own JSON parser answers that
    // with a 400; the server's replacement treats blank text as no body.
    const res = await fetch(`${box.url}/api/logout`, { method: "POST", headers: { "content-type": "application/json", authorization: `Bearer ${token}` } });
    expect(await res.json()).toEqual({ ok: true });
  });
});

describe("the page", () => {
  test("is served at / and opened by invite links; its assets are served as files", async () => {
    const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-page-"));
    fs.mkdirSync(path.join(pageDir, "assets"));
    fs.writeFileSync(path.join(pageDir, "index.html"), "<!doctype html><html><head><title>Quorvia</title></head></html>");
    fs.writeFileSync(path.join(pageDir, "assets", "app-1234.js"), "console.log(1)");
    box = await startTestBox({ config: { pageDir } });
    // An invite path matches no file in the folder, yet it must answer with the same HTML as the
    // root.
    for (const p of ["/", "/join/AbCdEfGhIj_-123"]) {
      const res = await fetch(`${box.url}${p}`);
      expect(res.headers.get("content-type")).toMatch(/^text\/html/);
      const html = await res.text();
      expect(html).toContain("<title>Quorvia</title>");
      // The page's own box must be found whatever port this box listens on.
      expect(html).toContain('<head>\n    <meta name="quorvia-box" content="served" />');
    }
    const asset = await fetch(`${box.url}/assets/app-1234.js`);
    expect(asset.headers.get("cache-control")).toContain("immutable");
    // A missing asset is a 404 and not the HTML page, which a browser would otherwise try to run
    // as a script.
    expect((await fetch(`${box.url}/assets/missing.js`)).status).toBe(404);
    fs.rmSync(pageDir, { recursive: true, force: true });
  });

  test("its files answer as files do, from the first requests on: HEAD, revalidation, ranges, and nothing outside the folder", async () => {
    // The page sits one level down so that a real file can lie just outside it. If a traversal
    // worked, it would find secret.txt and answer 200, not merely miss.
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), "qv-page-"));
    const pageDir = path.join(parent, "page");
    fs.mkdirSync(path.join(pageDir, "assets"), { recursive: true });
    fs.writeFileSync(path.join(pageDir, "index.html"), "<!doctype html><html><head></head></html>");
    fs.writeFileSync(path.join(pageDir, "assets", "app-1.js"), "console.log(1)");
    fs.writeFileSync(path.join(pageDir, "icon.svg"), "<svg xmlns='http://www.w3.org/2000/svg'/>");
    fs.writeFileSync(path.join(pageDir, ".env"), "SECRET");
    fs.writeFileSync(path.join(parent, "secret.txt"), "SECRET");
    box = await startTestBox({ config: { pageDir } });
    // The files are served by code loaded at the first request: requests arriving together all wait for it.
    const first = await Promise.all(Array.from({ length: 5 }, () => raw("/assets/app-1.js")));
    expect(first.map((res) => [res.status, res.bytes.toString()])).toEqual(Array(5).fill([200, "console.log(1)"]));
    const etag = first[0]!.headers.etag!;
    // Two refusals to tell apart: this one comes from the not-found handler, the next from the
    // error handler's general sentence for 4xx errors.
    const nothing = { error: "There is nothing at this address." };
    const unread = { error: "The request could not be read." };
    // Each row is method, path, headers, status, body and, optionally, content type. A string body
    // is compared as sent, an object as parsed JSON. Ranges include both ends, so bytes=0-6 gives
    // the seven letters of "console".
    const cases: [string, string, Record<string, string>, number, string | object, string?][] = [
      ["HEAD", "/assets/app-1.js", {}, 200, "", "application/javascript"],
      ["GET", "/icon.svg", {}, 200, "<svg xmlns='http://www.w3.org/2000/svg'/>", "image/svg+xml"],
      ["GET", "/assets/app-1.js", { "if-none-match": etag }, 304, ""],
      ["GET", "/assets/app-1.js", { range: "bytes=0-6" }, 206, "console"],
      ["GET", "/assets/missing.js", {}, 404, nothing],
      ["GET", "/.env", {}, 404, nothing],
      ["GET", "/assets", {}, 404, nothing],
      ["POST", "/assets/app-1.js", {}, 404, nothing],
      ["GET", "/assets/../../secret.txt", {}, 403, unread],
      ["GET", "/assets/%2e%2e/%2e%2e/secret.txt", {}, 403, unread],
      ["GET", "//assets/app-1.js", {}, 403, unread],
    ];
    for (const [method, at, headers, status, body, type] of cases) {
      const res = await raw(at, headers, method);
      // Method and path are compared along with the status so that a failure names its row.
      expect([method, at, res.status], JSON.stringify(headers)).toEqual([method, at, status]);
      expect(typeof body === "string" ? res.bytes.toString() : JSON.parse(res.bytes.toString())).toEqual(body);
      if (type) expect(res.type).toContain(type);
    }
    // Built assets are named by their content; anything else is checked again on every use.
    expect((await raw("/icon.svg")).headers["cache-control"]).toBe("no-cache");
    // 31536000 seconds is 365 days. A cache may keep the file that long without asking, which is
    // sound only while a changed file gets a new name.
    expect((await raw("/assets/app-1.js", {}, "HEAD")).headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    fs.rmSync(parent, { recursive: true, force: true });
  });

  test("says how to build it when it is missing", async () => {
    box = await startTestBox();
    const res = await fetch(`${box.url}/`);
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ error: "The page isn’t built yet. Run npm run build, then start the box again." });
  });
});

test("/info answers all its fields with an id that stays across restarts", async () => {
  box = await startTestBox();
  const { dataDir } = box;
  const first = (await box.call("GET", "/info")).body;
  // Sorted because key order does not matter, but compared exactly: a field added to the answer
  // fails here until it is listed.
  expect(Object.keys(first).sort()).toEqual(["apps", "compute", "computeReady", "hosted", "id", "name", "people", "personal", "remoteUrl", "setUp", "version"]);
  expect(first).toMatchObject({ name: "Quorvia", compute: "box", computeReady: true, hosted: false, personal: false, remoteUrl: null, apps: [] });
  // Closing the app runs the hook that closes the database, so the second box opens the same
  // folder after the first has let go of it.
  await box.app.close();
  // Assigned to the shared variable so that the hook after the test closes this second box.
  box = await startTestBox({ dataDir });
  expect((await box.call("GET", "/info")).body.id).toBe(first.id);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe("compression", () => {
  const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync } as const;

  test.each(["br", "gzip"] as const)("with %s, the page's files and JSON answers decode to the same bytes; event streams are never compressed", async (encoding) => {
    const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-page-"));
    fs.mkdirSync(path.join(pageDir, "assets"));
    fs.writeFileSync(path.join(pageDir, "index.html"), "<!doctype html><html><head></head></html>");
    // About 16,000 characters, well over the 1024-byte threshold below which answers are left
    // uncompressed.
    const script = `console.log(${JSON.stringify("quorvia ".repeat(2000))});`;
    fs.writeFileSync(path.join(pageDir, "assets", "app-1.js"), script);
    box = await startTestBox({ config: { pageDir } });
    const token = await setUp(box);
    // Each Thai character takes three bytes in UTF-8, so the notes are 4,000 characters but 11,000
    // bytes. Mixing up the two lengths would cut the answer short.
    const record = { id: "c1", title: "Long", notes: "ข้อความ ".repeat(500) };
    await box.call("PUT", "/docs/chats/c1", { token, body: record });

    // The raw client keeps the body encoded; fetch would decode it and leave nothing to compare.
    const asset = await raw("/assets/app-1.js", { "accept-encoding": encoding });
    expect(asset.encoding).toBe(encoding);
    expect(decode[encoding](asset.bytes).toString()).toBe(script);

    const json = await raw("/api/docs/chats", { "accept-encoding": encoding, authorization: `Bearer ${token}` });
    expect(json.encoding).toBe(encoding);
    expect(JSON.parse(decode[encoding](json.bytes).toString())[0].data).toEqual(record);

    // The request offers the encoding just as the others do, so an uncompressed answer is the
    // server's choice and not for want of the header.
    const stream = await raw("/api/chat/stream", { "accept-encoding": encoding, authorization: `Bearer ${token}`, "content-type": "application/json" }, "POST", JSON.stringify({ model: "m", messages: [{ role: "user", content: "hello" }] }));
    expect(stream.type).toMatch(/^text\/event-stream/);
    expect(stream.encoding).toBeUndefined();
    // The raw client resolves only when the answer ends, so this also shows that the stream closes
    // after its last event.
    expect(stream.bytes.toString()).toContain("data: [DONE]");
    fs.rmSync(pageDir, { recursive: true, force: true });
  });
});
