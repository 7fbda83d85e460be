/*
 * Checks the chat and research endpoints over real HTTP, first with the built-in model and then
 * with small models written to stall, fail or run forever. Each test starts its own box, because
 * the model is chosen at the start, and afterEach closes it. Streams are opened with post and
 * taken apart by readEvents, which gives the events and whether [DONE] arrived; plain answers go
 * through box.call.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { ModelError, pause, type Model } from "../model/model";
import { readEvents, textOf } from "../testing/events";
import { setUp, startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
afterEach(async () => box.close());

/**
 * The extra fields are spread last, so a test can add to the body or replace part of it.
 */
const ask = (content: string, extra: object = {}) => ({ messages: [{ role: "user", content }], model: "test-model", ...extra });

/**
 * Uses fetch directly because the stream tests need the raw response and a signal to abort it.
 * Without a token no authorization header is sent.
 */
function post(path: string, token: string | undefined, body: unknown, signal?: AbortSignal) {
  return fetch(`${box.url}/api${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
    signal,
  });
}

describe("with the built-in model", () => {
  test("/chat/stream sends text events ending at [DONE], the same text /chat answers", async () => {
    box = await startTestBox();
    const token = await setUp(box);
    const res = await post("/chat/stream", token, ask("Tell me about tea"));
    expect(res.headers.get("content-type")).toMatch(/^text\/event-stream/);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    const { events, done } = await readEvents(res);
    expect(done).toBe(true);
    expect(events.length).toBeGreaterThan(3);
    expect(events.every((e) => typeof e.t === "string" && e.t !== "")).toBe(true);
    const chat = await box.call("POST", "/chat", { token, body: ask("Tell me about tea") });
    // Compares two separate answers, which works because the built-in model says the same thing
    // each time it is asked the same question.
    expect(chat.body).toEqual({ text: textOf(events) });
    expect(textOf(events)).toContain("Tell me about tea");
  });

  test("maxTokens bounds the answer", async () => {
    box = await startTestBox();
    const token = await setUp(box);
    const { events } = await readEvents(await post("/chat/stream", token, ask("Tell me about tea", { maxTokens: 3 })));
    // The built-in model sends one piece per token, so a limit of three shows up as three events.
    expect(events).toHaveLength(3);
  });

  test("/research sends progress events and numbered sources before text that cites them", async () => {
    box = await startTestBox();
    const token = await setUp(box);
    const { events, done } = await readEvents(await post("/research", token, ask("Rice farming in Isan")));
    expect(done).toBe(true);
    // Progress events carry "ev" and text events carry "t"; the filter leaves the progress events
    // in the order they came.
    const kinds = events.filter((e) => e.ev).map((e) => e.ev.type);
    expect(kinds[0]).toBe("step");
    expect(kinds).toEqual(expect.arrayContaining(["step", "search", "results", "read", "sources"]));
    const sources = events.find((e) => e.ev?.type === "sources").ev.sources;
    expect(sources.map((s: { n: number }) => s.n)).toEqual([1, 2, 3]);
    const firstText = events.findIndex((e) => e.t);
    // A client must know the numbered sources before the first text that may cite them.
    expect(firstText).toBeGreaterThan(events.findIndex((e) => e.ev?.type === "sources"));
    expect(textOf(events)).toMatch(/\[1\]/);
  });
});

describe("streams and failures", () => {
  test("an aborted stream stops the model", async () => {
    let produced = 0;
    let stopped!: () => void;
    // The promise runs its function at once, so stopped is set before the model can call it; the
    // "!" above tells TypeScript so.
    const finished = new Promise<void>((resolve) => (stopped = resolve));
    const endless: Model = {
      async *chat(_request, signal) {
        try {
          for (;;) {
            await pause(2, signal);
            produced++;
            yield "word ";
          }
        } finally {
          // Reached however the loop is left, so the test learns that the model really stopped and
          // not merely that the client went away.
          stopped();
        }
      },
      // An empty stream, there to complete the Model type; this test does not ask for research.
      research: () => (async function* () {})(),
    };
    box = await startTestBox({ model: endless });
    const token = await setUp(box);
    const controller = new AbortController();
    const res = await post("/chat/stream", token, ask("go on forever"), controller.signal);
    // The model runs in the same process as the test, so its counter can be read here. Aborting
    // makes the read fail, which is expected and therefore swallowed.
    await readEvents(res, () => {
      if (produced >= 3) controller.abort();
    }).catch(() => {});
    // The model never ends by itself: only the abort reaching it can end the loop.
    await finished;
    expect(produced).toBeGreaterThanOrEqual(3);
  });

  test("a piece reaches the client while the model is still working on the next", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow: Model = {
      async *chat() {
        yield "first ";
        yield "second ";
        // Holds the third piece back until the client has shown that it received the first two. If
        // the server collected the answer before sending it, release would not be called and the
        // test would time out.
        await held;
        yield "third";
      },
      research: () => (async function* () {})(),
    };
    box = await startTestBox({ model: slow });
    const token = await setUp(box);
    const seen: string[] = [];
    const { events, done } = await readEvents(await post("/chat/stream", token, ask("hi")), (event) => {
      seen.push(event.t);
      // Only a client that has the first two pieces lets the model go on.
      if (seen.length === 2) release();
    });
    expect(done).toBe(true);
    expect(textOf(events)).toBe("first second third");
  });

  test("a model failure mid-stream becomes an error event after the text so far", async () => {
    const failing: Model = {
      async *chat() {
        yield "partial ";
        throw new ModelError("The model server is down.");
      },
      research: () => (async function* () {})(),
    };
    box = await startTestBox({ model: failing });
    const token = await setUp(box);
    const { events, done } = await readEvents(await post("/chat/stream", token, ask("hi")));
    // A failed stream ends without [DONE], which is how a client tells a cut answer from a
    // complete one.
    expect(done).toBe(false);
    expect(events).toEqual([{ t: "partial " }, { error: "The model server is down." }]);
    // The stream had already begun when the model failed, so it can only report the error as an
    // event; /chat has sent nothing yet and can still answer 502.
    expect(await box.call("POST", "/chat", { token, body: ask("hi") })).toMatchObject({ status: 502, body: { error: "The model server is down." } });
  });

  test("an unexpected failure is told as a plain sentence", async () => {
    const broken: Model = {
      // eslint-disable-next-line require-yield
      async *chat() {
        // Any error other than a ModelError takes this path: its message goes to the log and not
        // to the client.
        throw new TypeError("x is undefined");
      },
      research: () => (async function* () {})(),
    };
    box = await startTestBox({ model: broken });
    const token = await setUp(box);
    // Keeps the expected error out of the test output and records it for the check below.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const { events } = await readEvents(await post("/chat/stream", token, ask("hi")));
    expect(events).toEqual([{ error: "The model failed while answering. Try again." }]);
    expect(log).toHaveBeenCalledWith("[model]", expect.any(TypeError));
    log.mockRestore();
  });

  test.each([
    [{ model: "m" }, "Send at least one message."],
    [{ messages: [], model: "m" }, "Send at least one message."],
    [{ messages: [{ role: "robot", content: "x" }] }, "Message 1 needs a role (system, user or assistant) and its text."],
    [{ messages: [{ role: "user", content: 5 }] }, "Message 1 needs a role (system, user or assistant) and its text."],
    [ask("x", { maxTokens: 0 }), "The token limit must be a whole number from 1 to 1000000."],
  ])("bad body %# answers 400 before any stream opens", async (body, error) => {
    box = await startTestBox();
    const token = await setUp(box);
    // All three endpoints must refuse the same bodies with the same sentence, as plain JSON with a
    // status and not as an event in a stream.
    for (const path of ["/chat", "/chat/stream", "/research"]) {
      expect(await box.call("POST", path, { token, body })).toMatchObject({ status: 400, body: { error } });
    }
  });

  test("every model endpoint needs a sign-in", async () => {
    box = await startTestBox();
    // The body is valid, so the missing token is the only reason left to refuse it.
    for (const path of ["/chat", "/chat/stream", "/research"]) expect((await box.call("POST", path, { body: ask("hi") })).status).toBe(401);
  });
});
