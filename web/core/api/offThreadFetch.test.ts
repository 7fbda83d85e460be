/*
 * Checks that a GET sent through a worker looks to its caller like an ordinary fetch, and that the
 * page's own fetch takes over when the worker can't serve. A fake worker built on an EventTarget
 * records each posted request and answers it with a message or an error event, so no real thread
 * or network is needed. Some cases go through BoxConnection with `offMainThread` set, to cover how
 * it turns worker answers into results and errors; the others call the fetch function directly.
 */
import { describe, expect, it, vi } from "vitest";
import { BoxConnection } from "./connection";
import { createOffThreadFetch, type WorkerAnswer, type WorkerRequest } from "./offThreadFetch";

/** An answer as the worker would post it, before its request's id is added. */
type Reply<A = WorkerAnswer> = A extends WorkerAnswer ? Omit<A, "id"> : never;

/** A worker that answers each request with `reply`, or fails to start when `reply` is "fail to start". */
function fakeWorker(reply: ((request: WorkerRequest) => Reply | null) | "fail to start") {
  const posted: WorkerRequest[] = [];
  const target = new EventTarget() as EventTarget & { postMessage(request: WorkerRequest): void; terminate(): void };
  target.postMessage = (request) => {
    posted.push(request);
    // Deferring the reply lets requests made in the same turn all be posted first; an immediate
    // error would mark the worker broken before the second one reached it.
    queueMicrotask(() => {
      if (reply === "fail to start") return void target.dispatchEvent(new Event("error"));
      const answer = reply(request);
      // The id is spread in last because the pending request is looked up by it; an answer with an
      // unknown id is dropped and its promise would never settle.
      if (answer) target.dispatchEvent(new MessageEvent("message", { data: { ...answer, id: request.id } }));
    });
  };
  // The failure path calls this before it retries the waiting requests, and a bare EventTarget has
  // no such method.
  target.terminate = vi.fn();
  return { worker: target as unknown as Worker, posted };
}

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe("off-thread fetch", () => {
  it("gives back the worker's answer as a response, status, headers and body", async () => {
    const { worker, posted } = fakeWorker(() => ({ status: 200, statusText: "OK", headers: [["content-type", "application/json"]] as [string, string][], body: bytes('[{"id":"ก"}]') }));
    const fallback = vi.fn();
    const fetchFn = createOffThreadFetch(fallback, () => worker);
    const client = new BoxConnection("http://box", "secret", fallback, fetchFn);
    expect(await client.req("GET", "/docs/chats", undefined, undefined, { offMainThread: true })).toEqual([{ id: "ก" }]);
    // Ids count from 0, and the header name is lower case because the headers pass through a
    // `Headers` object before posting.
    expect(posted).toEqual([{ id: 0, url: "http://box/api/docs/chats", headers: { authorization: "Bearer secret" } }]);
    expect(fallback).not.toHaveBeenCalled();
  });

  // A refusal resolves as a response that is not ok, so its JSON sentence is used; `failed`
  // rejects the fetch, which becomes status 0.
  it.each([
    ["a refusal keeps its status and sentence", { status: 403, statusText: "Forbidden", headers: [], body: bytes('{"error":"Not yours."}') }, "Not yours.", 403],
    ["no answer at all is the unreachable box", { failed: true as const }, "Can’t reach your Quorvia. Check that this device is on the office network.", 0],
  ])("%s", async (_, answer, message, status) => {
    const { worker } = fakeWorker(() => answer as Reply);
    const client = new BoxConnection("http://box", "t", vi.fn(), createOffThreadFetch(vi.fn(), () => worker));
    await expect(client.req("GET", "/docs/chats", undefined, undefined, { offMainThread: true })).rejects.toMatchObject({ message, status });
  });

  it("signs the page out when the worker's answer says the sign-in is gone", async () => {
    const { worker } = fakeWorker(() => ({ status: 401, statusText: "Unauthorized", headers: [], body: bytes("{}") }));
    const client = new BoxConnection("http://box", "t", vi.fn(), createOffThreadFetch(vi.fn(), () => worker));
    client.onUnauthorized = vi.fn();
    await expect(client.req("GET", "/docs/chats", undefined, undefined, { offMainThread: true })).rejects.toMatchObject({ status: 401 });
    // The callback fires only because the client holds a token, here "t".
    expect(client.onUnauthorized).toHaveBeenCalledOnce();
  });

  it("sends what is waiting, and everything after, through the page when the worker cannot start", async () => {
    const { worker, posted } = fakeWorker("fail to start");
    const start = vi.fn(() => worker);
    const fallback = vi.fn(async (url: string) => new Response(JSON.stringify(url)));
    const fetchFn = createOffThreadFetch(fallback, start);
    const answers = await Promise.all([fetchFn("http://box/a"), fetchFn("http://box/b")].map(async (res) => (await res).json()));
    expect(answers).toEqual(["http://box/a", "http://box/b"]);
    expect(await (await fetchFn("http://box/c")).json()).toBe("http://box/c");
    // Only a and b reach the worker: its error retries both through the fallback, and c goes
    // straight there without a second start.
    expect(posted).toHaveLength(2);
    expect(start).toHaveBeenCalledOnce();
  });

  it("leaves anything but a plain GET to the page", async () => {
    const { worker, posted } = fakeWorker(() => null);
    const fallback = vi.fn(async () => new Response("{}"));
    const fetchFn = createOffThreadFetch(fallback, () => worker);
    await fetchFn("http://box/a", { method: "PUT", body: "{}" });
    // A signal that never aborts is still enough to keep a GET on the page.
    await fetchFn("http://box/b", { signal: new AbortController().signal });
    expect(fallback).toHaveBeenCalledTimes(2);
    expect(posted).toHaveLength(0);
  });

  it("answers a status that has no body without one", async () => {
    // `Response` throws for a 204 given any body, even an empty buffer, so null has to be passed
    // instead.
    const { worker } = fakeWorker(() => ({ status: 204, statusText: "No Content", headers: [], body: new ArrayBuffer(0) }));
    const res = await createOffThreadFetch(vi.fn(), () => worker)("http://box/a");
    expect([res.status, await res.text()]).toEqual([204, ""]);
  });
});
