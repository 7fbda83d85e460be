/*
 * Publishes artifacts through the API and opens them as a browser would, with a plain fetch and no
 * sign-in. The tests share one box and one token, as no test depends on what another stored.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { setUp, startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
let token = "";

beforeAll(async () => {
  box = await startTestBox();
  token = await setUp(box);
});
afterAll(() => box.close());

describe("artifacts", () => {
  // Each row gives the kind, the content, the expected type, the start of the policy, and text the
  // page must contain. Only html and svg may run scripts; for markdown and code the policy opens
  // with a bare "sandbox;".
  test.each([
    ["html", "<h1>Hi</h1><script>1</script>", "text/html", /^sandbox allow-scripts/, "<script>1</script>"],
    ["svg", "<svg xmlns='http://www.w3.org/2000/svg'/>", "image/svg+xml", /^sandbox allow-scripts/, "<svg"],
    ["markdown", "# Plan\n\n<script>x</script>", "text/html", /^sandbox;/, "<h1>Plan</h1>"],
    ["code", "const a = 1;", "text/plain", /^sandbox;/, "const a = 1;"],
  ])("a published %s page is served sandboxed at an unguessable address, without a bearer header", async (kind, content, mime, csp, contains) => {
    const res = await box.call("POST", "/artifacts", { token, body: { title: "Plan", kind, content } });
    expect(res.status).toBe(200);
    // 8 random bytes in hex make 16 digits. The id is separate from the 43-character part of the
    // address.
    expect(res.body.id).toMatch(/^[0-9a-f]{16}$/);
    expect(res.body.url).toMatch(/^\/artifacts\/[A-Za-z0-9_-]{43}\//);
    const page = await fetch(box.url + res.body.url);
    expect(page.headers.get("content-type")).toContain(mime);
    expect(page.headers.get("content-security-policy")).toMatch(csp);
    expect(await page.text()).toContain(contains);
  });

  test("refuses an unknown kind, no content, and callers without a sign-in", async () => {
    expect((await box.call("POST", "/artifacts", { token, body: { title: "x", kind: "exe", content: "x" } })).status).toBe(400);
    expect((await box.call("POST", "/artifacts", { token, body: { title: "x", kind: "html" } })).status).toBe(400);
    expect((await box.call("POST", "/artifacts", { body: { title: "x", kind: "html", content: "x" } })).status).toBe(401);
    // This address has the right shape but was never handed out, so it must answer 404.
    expect((await fetch(`${box.url}/artifacts/${"a".repeat(43)}/index.html`)).status).toBe(404);
  });
});
