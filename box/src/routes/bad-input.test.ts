/*
 * Sends requests that could trip a parser or the database and expects a 400 with a plain sentence
 * each time. A last test makes sure that the nesting limit doesn't turn away a valid record. One
 * box and one sign-in serve all the tests.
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

/** JSON text nested `depth` lists deep. */
const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);

describe("bad input answers 400 with a sentence, never 500", () => {
  const DEEP = "The request body nests deeper than 64 levels.";
  // The bodies are ready-made JSON text. 100,000 levels are far beyond the limit of 64, and the
  // second case hides them inside a field of an otherwise ordinary request.
  test.each([
    ["a deeply nested record", "PUT", "/docs/chats/c1", `{"id":"c1","messages":${nested(100_000)}}`, DEEP],
    ["a deeply nested video meta", "POST", "/video", `{"prompt":"fog","model":"v","duration":2,"meta":{"x":${nested(100_000)}}}`, DEEP],
    ["a NUL in a Drive search", "GET", "/drive/search?q=in%00voice", undefined, "Search text can’t hold a NUL character. Remove it and search again."],
    ["a NUL in a question to the Drive", "POST", "/drive/ask", JSON.stringify({ question: "who signed\u0000 it?" }), "Search text can’t hold a NUL character. Remove it and search again."],
    ["an address with a broken percent-encoding", "POST", "/web/read", JSON.stringify({ url: "https://example.org/%E0%A4%A/1" }), "That web address is not encoded properly."],
  ])("%s", async (_, method, path, body, error) => {
    // Plain fetch sends path and body exactly as written. Comparing status and body at once shows
    // the server's answer when a case fails.
    const res = await fetch(`${box.url}/api${path}`, { method, headers: { authorization: `Bearer ${token}`, ...(body ? { "content-type": "application/json" } : {}) }, body });
    expect({ status: res.status, body: await res.json() }).toEqual({ status: 400, body: { error } });
  });

  test("records nested as deep as a real one still save", async () => {
    // The 60 lists sit inside the record's own object, which makes 61 levels, still within 64. The
    // brackets in the text must not add to that.
    const record = { id: "c2", tree: JSON.parse(nested(60)) as unknown, text: "brackets in text do not count: [[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[" };
    expect((await box.call("PUT", "/docs/chats/c2", { token, body: record })).status).toBe(200);
    expect((await box.call("GET", "/docs/chats", { token })).body).toMatchObject([{ id: "c2", data: record }]);
  });
});
