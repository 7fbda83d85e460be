/*
 * Checks how `Operations` turns a JSON payload from the page into a reply. A payload with an id is
 * a request and gets a value or an error under that id; one without is a notice and gets null.
 * Malformed payloads are dropped before any handler runs.
 */
import { expect, test, vi } from "vitest";
import { Operations } from "./operations";

/**
 * `JSON.stringify` leaves out a key whose value is undefined, so omitting `id` here makes the call
 * a notice.
 */
const call = (op: string, args: unknown[], id?: number) => JSON.stringify({ id, op, args });

test("requests answer by id with the value or the failure", async () => {
  const ops = new Operations()
    .request("echo", (a, b) => [a, b])
    .request("fail", () => {
      throw new Error("Invalid session.");
    })
    .request("slow", async () => "done");
  expect(await ops.handle(call("echo", [1, "x"], 7))).toEqual({ id: 7, value: [1, "x"] });
  expect(await ops.handle(call("slow", [], 8))).toEqual({ id: 8, value: "done" });
  expect(await ops.handle(call("fail", [], 9))).toEqual({ id: 9, error: "Error invoking remote method 'fail': Error: Invalid session." });
  // An unknown request is still answered, so the promise waiting in the page can settle.
  expect(await ops.handle(call("nothing", [], 10))).toEqual({ id: 10, error: "Error invoking remote method 'nothing': Error: This version of Quorvia has no nothing." });
});

test("notices answer nothing, not even their failures", async () => {
  const seen = vi.fn();
  const ops = new Operations().notice("open", seen).notice("broken", () => {
    throw new Error("no browser");
  });
  expect(await ops.handle(call("open", ["https://example.com"]))).toBeNull();
  expect(seen).toHaveBeenCalledWith("https://example.com");
  expect(await ops.handle(call("broken", []))).toBeNull();
});

// The last row names a registered request with valid args, so its string id alone keeps the
// handler from running.
test.each(["not json", "{}", JSON.stringify({ op: 1, args: [] }), JSON.stringify({ op: "x", args: "no" }), JSON.stringify({ id: "1", op: "x", args: [] })])(
  "a malformed call is dropped: %s",
  async (payload) => {
    const handler = vi.fn();
    expect(await new Operations().request("x", handler).handle(payload)).toBeNull();
    expect(handler).not.toHaveBeenCalled();
  },
);
