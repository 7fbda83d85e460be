/*
 * Drives the web search, page reading and research routes over HTTP against running test boxes,
 * checking what they answer and what they refuse. The first group shares one box that answers from
 * a corpus folder on disk, so the titles and snippets it expects are fixed by those saved pages.
 * The second group starts its own box with live reading switched on, to check that this setting
 * does not open up loopback or private addresses.
 */
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { readEvents } from "../testing/events";
import { setUp, startTestBox, type TestBox } from "../testing/test-box";
import { NO_INTERNET } from "../web/box-web";

const CORPUS = path.resolve(import.meta.dirname, "../web/testdata/corpus");

describe("web with a corpus", () => {
  let box: TestBox;
  let token = "";
  beforeAll(async () => {
    box = await startTestBox({ config: { webCorpus: CORPUS } });
    token = await setUp(box);
  });
  afterAll(() => box.close());

  test("search and read answer from the saved pages", async () => {
    // The count is an upper limit: three are asked for, and the exact comparison below accepts a
    // list of just one.
    const results = await box.call("POST", "/web/search", { token, body: { query: "baht rates", count: 3 } });
    expect(results.body).toEqual([{ title: "Baht exchange rates", url: "https://rates.example.com/fx/thb.md", snippet: expect.stringContaining("36.2") }]);
    const page = await box.call("POST", "/web/read", { token, body: { url: "https://news.example.org/" } });
    expect(page.body).toMatchObject({ title: "Office news & notes", text: expect.stringContaining("printer is on floor two") });
  });

  // A public page outside the corpus, a loopback port, a private address and a file URL all get
  // the same 400 and the same message.
  test.each(["https://elsewhere.example/page", "http://127.0.0.1:7420/api/info", "http://10.0.0.8/", "file:///etc/passwd"])("reading %s is refused", async (url) => {
    const res = await box.call("POST", "/web/read", { token, body: { url } });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(NO_INTERNET);
  });

  test("research cites the corpus pages", async () => {
    const res = await fetch(`${box.url}/api/research`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({ messages: [{ role: "user", content: "baht exchange rates" }], model: "m" }),
    });
    const { events } = await readEvents(res);
    // If no sources event arrives this is undefined, and the map on the next line throws, which
    // fails the test.
    const sources = events.find((e) => e.ev?.type === "sources")?.ev.sources;
    expect(sources.map((s: { url: string }) => s.url)).toContain("https://rates.example.com/fx/thb.md");
  });

  test("needs a sign-in and a query", async () => {
    // The query is valid here, so the 401 comes from the absent token alone; the next call has the
    // token but no query.
    expect((await box.call("POST", "/web/search", { body: { query: "x" } })).status).toBe(401);
    expect((await box.call("POST", "/web/search", { token, body: {} })).status).toBe(400);
  });
});

describe("web with live reading allowed", () => {
  test("still never reaches loopback or private addresses", async () => {
    const box = await startTestBox({ config: { webLive: true } });
    try {
      const token = await setUp(box);
      for (const url of [`${box.url}/api/info`, "http://localhost:9/", "http://192.168.0.1/", "http://[::1]/"]) {
        const res = await box.call("POST", "/web/read", { token, body: { url } });
        expect(res.status).toBe(400);
        expect(res.body.error).toMatch(/private network/);
      }
    } finally {
      await box.close();
    }
  });
});
