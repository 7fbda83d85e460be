/*
 * Drives RunwareClient against scripted answers and checks both sides of it: the task list that
 * goes out, and the value or user-facing sentence that comes back. The clock is fake throughout,
 * because retries and video polls wait on timers. A helper moves time on until a promise settles
 * and reports how long that took, so the waits themselves can be asserted. Calls that finish on
 * their first exchange need no clock and are awaited directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { fakeFetch, json } from "../api/fakeFetch";
import { videoSpec } from "./catalogue";
import { InferenceError, RunwareClient, wait } from "./runware";

const ENDPOINT = "http://127.0.0.1:9/v1";
/**
 * The service name given here turns up in the expected error sentences, so changing it means
 * changing those too.
 */
const make = (f: ReturnType<typeof fakeFetch>) => new RunwareClient("key-1", ENDPOINT, "Quorvia Cloud", f);
/**
 * A request body is a JSON list of tasks, so the result is an array even for one task; `i` picks
 * the call, 0 being the first.
 */
const sent = (f: ReturnType<typeof fakeFetch>, i = 0) => JSON.parse(f.calls[i]!.body as string) as Record<string, unknown>[];

// Fake timers replace Date as well, so Date.now() in the client and in the tests follows the same
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Settles `promise` while advancing fake time; resolves with its outcome and the time it took. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown; ms: number }> {
  const start = Date.now();
  let outcome: { value?: T; error?: unknown } | undefined;
  // Both handlers are attached before time moves, so a rejection during the loop is recorded
  // rather than reported as unhandled.
  promise.then((value) => (outcome = { value }), (error: unknown) => (outcome = { error }));
  // Steps of 100 ms can land a little past the real wait, which is why the tests assert a range
  // and not an exact number.
  while (!outcome) await vi.advanceTimersByTimeAsync(100);
  return { ...outcome, ms: Date.now() - start };
}

describe("text tasks", () => {
  test("system messages become one systemPrompt joined by a blank line; the rest keep their order", async () => {
    const f = fakeFetch(json({ data: [{ text: "Hi." }] }));
    const answer = await make(f).chat(
      [
        { role: "system", content: "Be brief." },
        { role: "user", content: "Hello" },
        { role: "system", content: "Answer in Thai." },
        { role: "assistant", content: "สวัสดี" },
      ],
      "m1",
    );
    expect(answer).toBe("Hi.");
    const [task] = sent(f);
    // 8192 is the default of chat's third parameter. toMatchObject ignores further fields, so the
    // random taskUUID is checked apart, by its shape.
    expect(task).toMatchObject({
      taskType: "textInference",
      model: "m1",
      deliveryMethod: "sync",
      messages: [{ role: "user", content: "Hello" }, { role: "assistant", content: "สวัสดี" }],
      settings: { maxTokens: 8192, temperature: 0.7, systemPrompt: "Be brief.\n\nAnswer in Thai." },
    });
    expect(task!.taskUUID).toMatch(/^[0-9a-f-]{36}$/);
    expect(f.calls[0]!.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer key-1" });
  });

  test("a conversation without system messages sends no systemPrompt; an answer without text fails", async () => {
    // This answer has one result and no errors, so runAll accepts it and the missing text is
    // caught in chat.
    const f = fakeFetch(json({ data: [{ status: "success" }] }));
    await expect(make(f).chat([{ role: "user", content: "q" }], "m", 100)).rejects.toThrow("The model returned no text.");
    // Comparing the whole object is what proves that systemPrompt is absent.
    expect(sent(f)[0]!.settings).toEqual({ maxTokens: 100, temperature: 0.7 });
  });
});

describe("the exchange", () => {
  test("a 503 then success retries once after 2 s", async () => {
    // Without a Retry-After header the first wait is the default 2000 ms.
    const f = fakeFetch(new Response("busy", { status: 503 }), json({ data: [{ text: "ok" }] }));
    const { value, ms } = await settle(make(f).chat([], "m"));
    expect(value).toBe("ok");
    expect(f.calls).toHaveLength(2);
    expect(ms).toBeGreaterThanOrEqual(2000);
    expect(ms).toBeLessThan(2200);
  });

  test("three 503 answers that are not JSON fail after waits of 2 s and 4 s", async () => {
    const f = fakeFetch(new Response("<html>", { status: 503 }));
    const { error, ms } = await settle(make(f).chat([], "m"));
    expect(error).toBeInstanceOf(InferenceError);
    // The HTML body does not parse, so no error entry is found and the status makes the sentence.
    expect((error as Error).message).toBe("Quorvia Cloud request failed (HTTP 503).");
    expect(f.calls).toHaveLength(3);
    // 2000 + 4000 = 6000 ms; the third failure is thrown without a further wait.
    expect(ms).toBeGreaterThanOrEqual(6000);
    expect(ms).toBeLessThan(6300);
  });

  // 120 s is cut to the 30 s cap and 5 s is taken as given. 0 is not above zero and "soon" becomes
  // NaN, so both fall back to the first default wait of 2000 ms.
  test.each([
    ["120", 30_000],
    ["5", 5000],
    ["0", 2000],
    ["soon", 2000],
  ])("a Retry-After of %s waits %i ms", async (header, expected) => {
    const f = fakeFetch(new Response("", { status: 429, headers: { "Retry-After": header } }), json({ data: [{ text: "ok" }] }));
    const { ms } = await settle(make(f).chat([], "m"));
    expect(ms).toBeGreaterThanOrEqual(expected);
    expect(ms).toBeLessThan(expected + 200);
  });

  // An error entry in the body outranks the status: first its code, then the token limit wording
  // in either case, then its own message. The status decides when the body holds no entry.
  test.each([
    ["invalid key code", 400, { errors: [{ code: "invalidApiKey", message: "bad" }] }, "Quorvia Cloud rejected the API key. Check it in Settings, AI compute."],
    ["no credits code", 400, { errors: [{ code: "insufficientCredits" }] }, "Your Quorvia Cloud balance is too low."],
    ["token limit message", 400, { errors: [{ message: "Exceeded TOKEN LIMIT of model" }] }, "The model ran out of room while thinking. Try a shorter request, or pick a non-reasoning model in Settings."],
    ["other message", 400, { errors: [{ message: "Prompt too short." }] }, "Prompt too short."],
    ["entry without message", 400, { errors: [{}] }, "Request failed."],
    ["401", 401, "nope", "Quorvia Cloud rejected the API key. Check it in Settings, AI compute."],
    ["402", 402, "", "This month’s Quorvia Cloud allowance is used up."],
    ["404", 404, "", "Quorvia Cloud request failed (HTTP 404)."],
    ["errors in an OK answer", 200, { errors: [{ message: "Model unavailable." }] }, "Model unavailable."],
  ])("%s fails with its sentence, without retrying", async (_, status, body, message) => {
    // Strings are sent as they are, so "nope" cannot be parsed and the 401 alone decides; objects
    // go out as JSON.
    const f = fakeFetch(new Response(typeof body === "string" ? body : JSON.stringify(body), { status }));
    // No time is advanced here: a retry would leave the call waiting on a fake timer, and the test
    // with it.
    await expect(make(f).runAll([{ taskType: "x", taskUUID: "u" }])).rejects.toThrow(message);
    expect(f.calls).toHaveLength(1);
  });

  test("a 429 still busy after two retries says the service is busy", async () => {
    // Attempts 0 and 1 wait and retry; attempt 2 may not, so the 429 reaches its own sentence.
    const { error } = await settle(make(fakeFetch(new Response("", { status: 429 }))).runAll([]));
    expect((error as Error).message).toBe("Quorvia Cloud is busy right now. Please try again in a moment.");
  });

  test("lenient mode answers no results instead of failing on errors", async () => {
    // Status 200 with errors and no data is the same shape of answer that fails in strict mode
    // above.
    const f = fakeFetch(json({ errors: [{ message: "not ready" }] }));
    expect(await make(f).runAll([], true)).toEqual([]);
  });
});

describe("images and audio", () => {
  test("an image task with a reference image answers the addresses in order", async () => {
    const f = fakeFetch(json({ data: [{ imageURL: "https://x/1.png" }, { imageURL: "https://x/2.png" }] }));
    const urls = await make(f).generateImages({ model: "bfl:flux@3-image", prompt: "a cat", width: 1024, height: 768, count: 2, referenceImage: "data:image/png;base64,AA" });
    expect(urls).toEqual(["https://x/1.png", "https://x/2.png"]);
    expect(sent(f)[0]).toMatchObject({ taskType: "imageInference", positivePrompt: "a cat", numberResults: 2, outputType: "URL", outputFormat: "PNG", inputs: { referenceImages: ["data:image/png;base64,AA"] } });
    // An empty list without errors passes runAll; generateImages itself refuses it.
    await expect(make(fakeFetch(json({ data: [] }))).generateImages({ model: "m", prompt: "p", width: 1, height: 1, count: 1 })).rejects.toThrow("No images were returned.");
  });

  test("an audio task leaves out a speed of 0, an empty prompt and a zero duration", async () => {
    const f = fakeFetch(json({ data: [{ audioURL: "https://x/a.mp3" }] }));
    // Zero counts as not given for both speed and duration, so the fields must be missing from the
    // JSON rather than sent as 0.
    expect(await make(f).generateAudio({ model: "minimax:speech@2.8", speech: { text: "Hello", voice: "English_CalmWoman", speed: 0 }, duration: 0 })).toBe("https://x/a.mp3");
    const [task] = sent(f);
    expect(task).toMatchObject({ taskType: "audioInference", outputFormat: "MP3", speech: { text: "Hello", voice: "English_CalmWoman" } });
    expect(task).not.toHaveProperty("duration");
    expect(task).not.toHaveProperty("positivePrompt");
    expect(task!.speech).not.toHaveProperty("speed");
    await expect(make(fakeFetch(json({ data: [{}] }))).generateAudio({ model: "m", prompt: "rain" })).rejects.toThrow("No audio was returned.");
  });
});

describe("video", () => {
  // The first model has a size in pixels, kept at 1280 by 720 for landscape and swapped for
  // portrait. The second names a resolution, so landscape makes no difference to what is sent.
  test.each([
    ["google:3@3", false, { width: 720, height: 1280 }],
    ["google:3@3", true, { width: 1280, height: 720 }],
    ["bytedance:seedance@2.5", false, { resolution: "720p" }],
    ["bytedance:seedance@2.5", true, { resolution: "720p" }],
  ])("%s with landscape %s asks for %j", async (model, landscape, size) => {
    // The first answer accepts the submission, the second serves the first poll 3 s later.
    const f = fakeFetch(json({ data: [] }), json({ data: [{ status: "success", videoURL: "https://x/v.mp4" }] }));
    const { value } = await settle(make(f).generateVideo({ spec: videoSpec(model), prompt: "waves", duration: 5, landscape }, () => undefined));
    expect(value).toBe("https://x/v.mp4");
    const [task] = sent(f);
    expect(task).toMatchObject({ taskType: "videoInference", model, outputFormat: "MP4", deliveryMethod: "async", ...size });
    // toMatchObject would let a stray width pass, hence the separate check.
    if ("resolution" in size) expect(task).not.toHaveProperty("width");
  });

  test("polls at 3 s, 4.5 s, 6.75 s then every 10 s, reporting progress, until success", async () => {
    const pollTimes: number[] = [];
    const start = Date.now();
    let polls = 0;
    // Submission and polls go to one endpoint, so the handler tells them apart by taskType.
    const f = fakeFetch((call) => {
      const [task] = JSON.parse(call.body as string) as { taskType: string; taskUUID: string }[];
      if (task!.taskType === "videoInference") return json({ data: [] });
      pollTimes.push(Date.now() - start);
      polls++;
      // Errors without data mean "no result yet" in lenient mode: this poll reports no progress
      // and polling goes on.
      if (polls === 1) return json({ errors: [{ message: "pending" }] });
      // Polls 2, 3 and 4 report 40, 60 and 80.
      if (polls < 5) return json({ data: [{ taskUUID: task!.taskUUID, progress: polls * 20 }] });
      return json({ data: [{ taskUUID: task!.taskUUID, status: "success", videoURL: "https://x/done.mp4" }] });
    });
    const progress: (number | null)[] = [];
    const { value } = await settle(make(f).generateVideo({ spec: videoSpec("bytedance:seedance@2.5"), prompt: "p", duration: 5, landscape: true, firstFrame: "data:x" }, (p) => progress.push(p)));
    expect(value).toBe("https://x/done.mp4");
    expect(sent(f)[0]!.inputs).toEqual({ frameImages: [{ image: "data:x", frame: "first" }] });
    // The first poll has no predecessor, so its gap counts from the start of the run.
    const gaps = pollTimes.map((t, i) => t - (pollTimes[i - 1] ?? 0));
    // The delays are 3000, 4500 and 6750, then 10125 is cut to 10000. Rounding to 100 ms turns
    // 6750 into 6800.
    expect(gaps.map((g) => Math.round(g / 100) * 100)).toEqual([3000, 4500, 6800, 10000, 10000]);
    // Five polls give four reports: the first had no result, and the last carried no number, hence
    // null.
    expect(progress).toEqual([40, 60, 80, null]);
  });

  test("an error status fails with its message; a run past 15 minutes gives up", async () => {
    // The result has no taskUUID, so the client falls back to the first one in the list, and no
    // message, so the stock sentence is used.
    const failing = fakeFetch(json({ data: [] }), json({ data: [{ status: "error" }] }));
    const { error } = await settle(make(failing).generateVideo({ spec: videoSpec("x"), prompt: "p", duration: 5, landscape: true }, () => undefined));
    expect((error as Error).message).toBe("Video generation failed.");

    const slow = fakeFetch(json({ data: [] }), json({ data: [{ status: "processing" }] }));
    const late = await settle(make(slow).generateVideo({ spec: videoSpec("x"), prompt: "p", duration: 5, landscape: true }, () => undefined));
    expect((late.error as Error).message).toBe("The video is taking longer than expected. Try again in a few minutes.");
    // The deadline is checked before a wait, not during it. The first three waits add up to 14,250
    // ms and 88 more of 10 s reach 894,250, still under 900,000, so one last poll follows at about
    // 904,250.
    expect(late.ms).toBeGreaterThanOrEqual(900_000);
    expect(late.ms).toBeLessThan(912_000);
  });

  test("an abort while waiting cancels with \"Cancelled.\"", async () => {
    const abort = new AbortController();
    const f = fakeFetch(json({ data: [] }));
    // Not awaited yet: the run must be inside its first 3 s wait when the abort comes.
    const run = make(f).generateVideo({ spec: videoSpec("x"), prompt: "p", duration: 5, landscape: true }, () => undefined, abort.signal);
    await vi.advanceTimersByTimeAsync(1000);
    abort.abort();
    await expect(run).rejects.toThrow("Cancelled.");
    // The one call is the submission; the abort came before the first poll.
    expect(f.calls).toHaveLength(1);
    // A signal that is already aborted fires no further event, so wait has to refuse it up front.
    await expect(wait(10, abort.signal)).rejects.toBeInstanceOf(InferenceError);
  });
});
