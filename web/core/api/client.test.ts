/*
 * Checks the box client against a fake fetch that hands out prepared answers and records each
 * request, so both the request sent and the result or error returned can be compared. The groups
 * follow the client's ways of sending: JSON requests, raw samples, streamed chat and research,
 * work document events and uploads. They differ on purpose in how a 401 and a transport failure
 * are treated, and the tests hold those differences in place. Stream bodies are cut into small
 * byte chunks to show that parsing does not depend on where the network splits them.
 */
import { describe, expect, test, vi } from "vitest";
import { ApiError, BoxClient } from "./client";
import { fakeFetch, json, streamResponse } from "./fakeFetch";

const BASE = "http://box.test:7420";
/**
 * Passing null gives a signed-out client; leaving the token out gives "tok". Each client gets its
 * own spy, so onUnauthorized counts do not mix between tests.
 */
const client = (fetchFn: ReturnType<typeof fakeFetch>, token: string | null = "tok") => {
  const c = new BoxClient(BASE, token, fetchFn);
  c.onUnauthorized = vi.fn();
  return c;
};

describe("url", () => {
  test.each([
    ["http://box.test:7420/", "/api/media/a.png", "http://box.test:7420/api/media/a.png"],
    ["http://box.test:7420", "/x", "http://box.test:7420/x"],
    ["http://box.test:7420/", "https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["http://box.test:7420/", "HTTP://other/b", "HTTP://other/b"],
  ])("url on %s of %s", (base, path, expected) => {
    // A trailing slash on the base must not double up with the path's own. An absolute address is
    // returned as it is, and its scheme is recognised in either case.
    expect(new BoxClient(base).url(path)).toBe(expected);
  });
});

describe("JSON requests", () => {
  test("carry the bearer header only with a token, and a JSON body only when given", async () => {
    const f = fakeFetch(json({ ok: true }));
    await client(f).logout();
    await client(f, null).chat([{ role: "user", content: "hi" }], "m");
    expect(f.calls[0]).toMatchObject({ method: "POST", url: `${BASE}/api/logout`, headers: { Authorization: "Bearer tok" }, body: undefined });
    expect(f.calls[0]!.headers["Content-Type"]).toBeUndefined();
    // Comparing the whole header record also shows that no Authorization header goes out when the
    // token is null.
    expect(f.calls[1]!.headers).toEqual({ "Content-Type": "application/json" });
    // maxTokens left out by the caller is left out of the JSON.
    expect(JSON.parse(f.calls[1]!.body as string)).toEqual({ messages: [{ role: "user", content: "hi" }], model: "m" });
  });

  test.each([
    ["a transport failure", new TypeError("Failed to fetch"), "Can’t reach your Quorvia. Check that this device is on the office network.", 0],
    ["an error with a sentence", json({ error: "Wrong password." }, 403), "Wrong password.", 403],
    ["an error without a sentence", new Response("<html>oops</html>", { status: 502 }), "Your Quorvia returned an error (HTTP 502).", 502],
    ["an OK answer that is not JSON", new Response("half a rec", { status: 200 }), "Your Quorvia sent an answer that could not be read.", 200],
  ])("%s fails with a sentence and its status", async (_, answer, message, status) => {
    // The rejection is caught as a value so that its class and its fields can both be checked.
    // Status 0 means that no HTTP answer arrived, while an unreadable answer keeps its real
    // status, here 200.
    const error = await client(fakeFetch(answer)).me().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status });
  });

  test.each([
    ["with a token", 1, "tok"],
    ["without a token", 0, null],
  ])("a 401 %s calls onUnauthorized %i time(s) and still fails", async (_, calls, token) => {
    // For JSON requests a 401 without a token leaves onUnauthorized alone, as there is no session
    // to end. The chat stream and workEvents call it in both cases.
    const c = client(fakeFetch(json({ error: "Sign in again." }, 401)), token);
    await expect(c.me()).rejects.toMatchObject({ status: 401, message: "Sign in again." });
    expect(c.onUnauthorized).toHaveBeenCalledTimes(calls);
  });

  test.each([
    ["invitePreview", (c: BoxClient) => c.invitePreview("a b/c"), "GET", "/api/invites/a%20b%2Fc", undefined],
    ["setRole", (c: BoxClient) => c.setRole("u1", "admin"), "PATCH", "/api/admin/users/u1", { role: "admin" }],
    ["removeUser with a hostile id", (c: BoxClient) => c.removeUser("../invites"), "DELETE", "/api/admin/users/..%2Finvites", undefined],
    ["createInvite", (c: BoxClient) => c.createInvite("a@b.c", "member"), "POST", "/api/admin/invites", { email: "a@b.c", role: "member" }],
    ["setCompute null key", (c: BoxClient) => c.setCompute({ quorviaKey: null }), "PUT", "/api/admin/compute", { quorviaKey: null }],
    ["media of a kind", (c: BoxClient) => c.media("audio"), "GET", "/api/media?kind=audio", undefined],
    ["media of every kind", (c: BoxClient) => c.media(), "GET", "/api/media", undefined],
    ["drive at the top", (c: BoxClient) => c.drive("team"), "GET", "/api/drive?space=team", undefined],
    ["drive in a folder", (c: BoxClient) => c.drive("mine", "f&1"), "GET", "/api/drive?space=mine&parent=f%261", undefined],
    ["driveSearch", (c: BoxClient) => c.driveSearch("q&a=1"), "GET", "/api/drive/search?q=q%26a%3D1", undefined],
    ["createFolder at the top", (c: BoxClient) => c.createFolder("team", null, "New"), "POST", "/api/drive/folder", { space: "team", parentId: null, name: "New" }],
    ["audio", (c: BoxClient) => c.audio({ model: "m" }, "rain", ["calm"]), "POST", "/api/audio", { request: { model: "m" }, prompt: "rain", tags: ["calm"] }],
    ["workPresence", (c: BoxClient) => c.workPresence("d/1", "c1", { blockId: "b1" }), "POST", "/api/work/d%2F1/presence", { clientId: "c1", blockId: "b1" }],
    ["workOps", (c: BoxClient) => c.workOps("d1", "c1", [{ op: 1 }]), "POST", "/api/work/d1/ops", { clientId: "c1", ops: [{ op: 1 }] }],
    ["webSearch default count", (c: BoxClient) => c.webSearch("cats"), "POST", "/api/web/search", { query: "cats", count: 6 }],
    ["decideApproval", (c: BoxClient) => c.decideApproval("a 1", false), "POST", "/api/approvals/a%201", { approve: false }],
    ["putDoc", (c: BoxClient) => c.putDoc("chats", "x/y", { id: "x/y" }), "PUT", "/api/docs/chats/x%2Fy", { id: "x/y" }],
    ["deleteDoc", (c: BoxClient) => c.deleteDoc("chats", "x"), "DELETE", "/api/docs/chats/x", undefined],
    ["run", (c: BoxClient) => c.run("r?1"), "GET", "/api/runs/r%3F1", undefined],
  ])("%s", async (_, call, method, path, body) => {
    const f = fakeFetch(json({}));
    await call(client(f));
    // Ids must stay one path segment: "../invites" is sent as "..%2Finvites", so its slash cannot
    // lead to another endpoint. Query values are encoded too, so the "&" in "q&a=1" does not start
    // a new parameter.
    expect(f.calls[0]).toMatchObject({ method, url: BASE + path });
    // The body is parsed before comparing, so key order does not matter. An explicit null, as in
    // quorviaKey or parentId, has to survive in the JSON, unlike an undefined field, which is
    // dropped.
    expect(f.calls[0]!.body === undefined ? undefined : JSON.parse(f.calls[0]!.body as string)).toEqual(body);
  });

  test("keepalive saves stay within the browser's byte allowance, counted in UTF-8 and shared while in flight", async () => {
    const answers: ((r: Response) => void)[] = [];
    const f = fakeFetch(() => new Promise<Response>((resolve) => answers.push(resolve)));
    const c = client(f);
    // Counted in characters this record would fit, as the 35,000-character one does; counted in
    // bytes it is too large even with nothing else in flight.
    const thai = { id: "t", text: "ก".repeat(25_000) }; // 25,000 characters, 75,000 bytes
    const small = (id: string) => ({ id, text: "x".repeat(35_000) });
    const puts = [c.putDoc("chats", "t", thai, { keepalive: true }), c.putDoc("chats", "a", small("a"), { keepalive: true }), c.putDoc("chats", "b", small("b"), { keepalive: true })];
    // Read with no await after the three calls, so each request must reach fetch synchronously.
    // The first is too large alone, the second fits, and the third would bring the total in flight
    // to over 70,000 bytes, so it is sent without keepalive.
    expect(f.calls.map((call) => call.init.keepalive)).toEqual([false, true, false]);
    for (const answer of answers) answer(json({ ok: true }));
    // Waiting for the saves to settle lets their bytes be given back; the same record "b" that was
    // refused keepalive above then gets it.
    await Promise.all(puts);
    const again = c.putDoc("chats", "b", small("b"), { keepalive: true });
    expect(f.calls[3]!.init.keepalive).toBe(true);
    answers[3]!(json({ ok: true }));
    await again;
  });

  test("chat answers the text field", async () => {
    expect(await client(fakeFetch(json({ text: "Hello." }))).chat([], "m", 64)).toBe("Hello.");
  });
});

describe("transcribe", () => {
  test("sends only the bytes of the samples' view, raw, with the language", async () => {
    const buffer = new Float32Array([9, 1.5, -2, 9]);
    // The view covers the middle two of four floats, so 2 × 4 = 8 bytes must be sent. Sending the
    // buffer behind it would give 16 bytes and include both 9s.
    const view = buffer.subarray(1, 3);
    const f = fakeFetch(json({ text: "" }));
    await client(f).transcribe(view);
    await client(f).transcribe(view, "thai", true);
    const sent = f.calls[0]!.body as Uint8Array;
    expect(sent.byteLength).toBe(8);
    // The copy made by slice has a buffer of its own; reading sent.buffer directly would bring
    // back the whole original array.
    expect(Array.from(new Float32Array(sent.slice().buffer))).toEqual([1.5, -2]);
    expect(f.calls[0]!.headers["Content-Type"]).toBeUndefined();
    // A missing language is sent as "auto", and the timestamps parameter appears just when it is
    // asked for.
    expect(f.calls[0]!.url).toBe(`${BASE}/api/transcribe?language=auto`);
    expect(f.calls[1]!.url).toBe(`${BASE}/api/transcribe?language=thai&timestamps=1`);
  });
});

describe("chat and research streams", () => {
  // The stream's promise is returned inside an object, so awaiting read does not wait for the
  // stream. A test can then expect it to fail and still look at what was delivered before.
  const read = async (body: string, size: number, research = true) => {
    const got: unknown[] = [];
    const c = client(fakeFetch(streamResponse(body, size)));
    const done = research
      ? c.research([], "m", (t) => got.push(["t", t]), (e) => got.push(["ev", e]))
      : c.chatStream([], "m", (t) => got.push(["t", t]));
    return { got, done };
  };

  // The Thai letter takes three bytes in UTF-8, so one-byte chunks split it and the decoder must
  // carry the unfinished character over to the next chunk.
  test.each([1, 3, 64])("text before events, empty text ignored, nothing after [DONE] (%i-byte chunks)", async (size) => {
    const body = 'data: {"t":"a","ev":{"type":"step"}}\n\ndata: {"t":""}\n\ndata: {"t":"ก"}\n\ndata: [DONE]\n\ndata: {"t":"late"}\n\n';
    const { got, done } = await read(body, size);
    await done;
    // The first record holds both text and an event, and the order of the callbacks is part of
    // what is checked.
    expect(got).toEqual([["t", "a"], ["ev", { type: "step" }], ["t", "ก"]]);
  });

  test("chatStream ignores progress events and posts the body with maxTokens", async () => {
    const f = fakeFetch(streamResponse('data: {"t":"x","ev":{}}\n\n'));
    const got: string[] = [];
    await new BoxClient(BASE, null, f).chatStream([{ role: "user", content: "q" }], "m", (t) => got.push(t), undefined, 99);
    // The record's "ev" goes nowhere because chatStream passes null where research passes its
    // event callback.
    expect(got).toEqual(["x"]);
    expect(f.calls[0]).toMatchObject({ url: `${BASE}/api/chat/stream`, method: "POST", headers: { "Content-Type": "application/json" } });
    expect(JSON.parse(f.calls[0]!.body as string)).toEqual({ messages: [{ role: "user", content: "q" }], model: "m", maxTokens: 99 });
  });

  test("an error event fails with status 500 after the text already delivered", async () => {
    const { got, done } = await read('data: {"t":"part"}\n\ndata: {"error":"The model stopped."}\n\ndata: {"t":"never"}\n\n', 5);
    await expect(done).rejects.toMatchObject({ name: "ApiError", status: 500, message: "The model stopped." });
    // Text handed over before the error stays with the caller, and the record after the error is
    // not read.
    expect(got).toEqual([["t", "part"]]);
  });

  // The last three payloads are valid JSON, so parsing alone does not catch them; the shape has to
  // be checked as well.
  test.each(["{nope", "null", "[1]", "42"])("a payload %j that is no event record fails the stream with a sentence", async (payload) => {
    const { done } = await read(`data: ${payload}\n\n`, 64);
    await expect(done).rejects.toMatchObject({ name: "ApiError", status: 500, message: "Your Quorvia sent an answer that could not be read." });
  });

  test("a body that ends without [DONE] ends the stream successfully", async () => {
    const { got, done } = await read('data: {"t":"a"}\n\ndata: {"t":"b"}', 64, false);
    await done;
    // The last record has no blank line after it, so it is an incomplete event and is dropped,
    // although the stream still resolves.
    expect(got).toEqual([["t", "a"]]);
  });

  test.each([
    ["with a token", "tok"],
    ["without a token", null],
  ])("a 401 %s signs out and fails with the box's sentence", async (_, token) => {
    const c = client(fakeFetch(json({ error: "Your session ended." }, 401)), token);
    await expect(c.chatStream([], "m", () => undefined)).rejects.toMatchObject({ status: 401, message: "Your session ended." });
    // The count is one with or without a token, unlike the JSON requests above.
    expect(c.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  test("an abort by the caller passes on unchanged; other transport failures are status 0", async () => {
    const abort = new AbortController();
    abort.abort();
    const aborted = client(fakeFetch(new DOMException("The operation was aborted.", "AbortError")));
    // The AbortError keeps its name so that callers can tell their own stop from a lost
    // connection, which becomes an error with status 0.
    await expect(aborted.chatStream([], "m", () => undefined, abort.signal)).rejects.toMatchObject({ name: "AbortError" });
    await expect(client(fakeFetch(new TypeError("down"))).chatStream([], "m", () => undefined)).rejects.toMatchObject({ status: 0 });
  });
});

describe("workEvents", () => {
  test("hands every data event on as JSON and resolves when the box closes the stream", async () => {
    // The line starting with a colon is a server-sent events comment and must not reach the
    // callback. Seven-byte chunks split the records in the middle.
    const f = fakeFetch(streamResponse('data: {"type":"ops"}\n\n: keep-alive\n\ndata: {"type":"presence"}\n\n', 7));
    const events: unknown[] = [];
    await client(f).workEvents("doc 1", "c/1", (e) => events.push(e));
    expect(events).toEqual([{ type: "ops" }, { type: "presence" }]);
    expect(f.calls[0]).toMatchObject({ method: "GET", url: `${BASE}/api/work/doc%201/events?client=c%2F1`, headers: { Authorization: "Bearer tok" } });
  });

  test("a failed opening gives the plain HTTP sentence, and a 401 signs out", async () => {
    const c = client(fakeFetch(json({ error: "Gone." }, 404)));
    // The box's own "Gone." is not used here; the message is built from the status alone.
    await expect(c.workEvents("d", "c", () => undefined)).rejects.toMatchObject({ status: 404, message: "Your Quorvia returned an error (HTTP 404)." });
    const unauthorised = client(fakeFetch(json({}, 401)), null);
    await expect(unauthorised.workEvents("d", "c", () => undefined)).rejects.toMatchObject({ status: 401 });
    expect(unauthorised.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  test("a transport failure passes on unchanged", async () => {
    const failure = new TypeError("network down");
    // toBe demands the very same object, so workEvents must not wrap the failure, whereas
    // chatStream turns it into an error with status 0.
    await expect(client(fakeFetch(failure)).workEvents("d", "c", () => undefined)).rejects.toBe(failure);
  });
});

describe("uploads", () => {
  test.each([
    ["upload to the top of the team space", (c: BoxClient, f: File) => c.upload(f, "team"), "/api/drive/upload", { "X-Space": "team" }],
    ["upload into a folder", (c: BoxClient, f: File) => c.upload(f, "mine", "fold1"), "/api/drive/upload", { "X-Space": "mine", "X-Parent": "fold1" }],
    ["chat upload", (c: BoxClient, f: File) => c.chatUpload(f), "/api/drive/chat-upload", {}],
  ])("%s", async (_, call, path, extra) => {
    const f = fakeFetch(json({ id: "i1" }));
    // An empty type makes the client fall back to application/octet-stream. The Thai name is
    // percent-encoded because header values cannot carry such characters directly.
    const file = new File(["hello"], "รายงาน ปี 2567.txt", { type: "" });
    await call(client(f), file);
    expect(f.calls[0]).toMatchObject({ method: "POST", url: BASE + path, body: file });
    // The full comparison also proves absence: no X-Parent at the top of a space, and neither
    // X-Space nor X-Parent on a chat upload.
    expect(f.calls[0]!.headers).toEqual({
      Authorization: "Bearer tok",
      "Content-Type": "application/octet-stream",
      "X-File-Name": encodeURIComponent("รายงาน ปี 2567.txt"),
      ...extra,
    });
  });

  test("send the file's own media type", async () => {
    const f = fakeFetch(json({}));
    await client(f).chatUpload(new File(["{}"], "a.json", { type: "application/json" }));
    expect(f.calls[0]!.headers["Content-Type"]).toBe("application/json");
  });

  test("a 401 does not sign out; failures carry the box's sentence or the upload sentence", async () => {
    // The answers are used in order, one for each upload. The first has no error sentence, so the
    // message is built from its status; the second brings its own.
    const c = client(fakeFetch(json({}, 401), json({ error: "The file is too large." }, 413)));
    const file = new File(["x"], "x.bin");
    await expect(c.upload(file, "mine")).rejects.toMatchObject({ status: 401, message: "Upload failed (HTTP 401)." });
    await expect(c.upload(file, "mine")).rejects.toMatchObject({ status: 413, message: "The file is too large." });
    // Uploads leave the session alone on a 401 even though this client holds a token, so the
    // caller gets just the failed upload.
    expect(c.onUnauthorized).not.toHaveBeenCalled();
  });

  test("an OK upload answer that is no JSON fails with a sentence", async () => {
    const c = client(fakeFetch(new Response("<html>proxy page</html>", { status: 200 })));
    await expect(c.upload(new File(["x"], "x.bin"), "mine")).rejects.toMatchObject({ name: "ApiError", message: "Your Quorvia sent an answer that could not be read." });
  });

  test.each([["../x"], ["a/b"], ["..%2Fx"], [" "]])("the name %j travels as one encoded header value, never as part of the path", async (name) => {
    const f = fakeFetch(json({}));
    await client(f).upload(new File(["x"], name), "mine");
    expect(f.calls[0]!.url).toBe(BASE + "/api/drive/upload");
    // A single decode must give the name back exactly: "..%2Fx" travels as "..%252Fx", so its own
    // percent sign is not mistaken for encoding.
    expect(decodeURIComponent(f.calls[0]!.headers["X-File-Name"]!)).toBe(name);
    expect(f.calls[0]!.headers["X-File-Name"]).not.toMatch(/[/ ]/);
  });

  test("a transport failure passes on unchanged, without a status", async () => {
    const failure = new TypeError("offline");
    // As with workEvents, the original error object comes through, so callers cannot count on an
    // ApiError when the network fails.
    await expect(client(fakeFetch(failure)).upload(new File(["x"], "x"), "mine")).rejects.toBe(failure);
  });
});
