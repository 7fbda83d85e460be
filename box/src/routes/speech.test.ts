/*
 * Tests the speech routes on one box shared by the whole file, and the loading progress on a
 * SpeechModel of its own with a hand-moved clock. The audio is generated, silence or a plain tone,
 * so the expected times follow from how the samples are put together.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { SpeechModel } from "../speech/model-status";
import { SAMPLE_RATE } from "../speech/recogniser";
import { setUp, startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
let token = "";

beforeAll(async () => {
  // With no loading time, the first prepare call already answers "ready", so the route test needs
  // no waiting.
  box = await startTestBox({ config: { speechLoadMs: 0 } });
  token = await setUp(box);
});
afterAll(() => box.close());

/**
 * Makes a 200 Hz sine whose peak is the given level; level 0 gives pure silence.
 */
function tone(seconds: number, level: number): Float32Array<ArrayBuffer> {
  const out = new Float32Array(seconds * SAMPLE_RATE);
  for (let i = 0; i < out.length; i++) out[i] = level * Math.sin((2 * Math.PI * 200 * i) / SAMPLE_RATE);
  return out;
}

/**
 * Uses fetch and not box.call because the body is raw bytes. A given body takes the place of the
 * samples, which lets a test send malformed audio.
 */
async function transcribe(samples: Float32Array<ArrayBuffer>, query: string, body?: BodyInit) {
  const res = await fetch(`${box.url}/api/transcribe?${query}`, { method: "POST", headers: { authorization: `Bearer ${token}` }, body: body ?? new Blob([samples]) });
  return { status: res.status, body: await res.json() };
}

describe("speech", () => {
  test("status moves from idle to ready when prepared, and back to idle when the admin picks another model", async () => {
    expect((await box.call("GET", "/speech/status", { token })).body).toEqual({ state: "idle", model: "onnx-community/whisper-base", progress: 0 });
    expect((await box.call("POST", "/speech/prepare", { token })).body.state).toBe("ready");
    await box.call("PUT", "/admin/box", { token, body: { speechModel: "onnx-community/whisper-small" } });
    expect((await box.call("GET", "/speech/status", { token })).body).toEqual({ state: "idle", model: "onnx-community/whisper-small", progress: 0 });
  });

  test("loading reports progress on the way", () => {
    let now = 1000;
    // The load takes 2,000 ms on this clock: after 500 ms the progress is 500 / 2,000 = 0.25, and
    // after 1,500 more it is complete.
    const model = new SpeechModel(() => "", 2000, () => now);
    model.prepare();
    now += 500;
    expect(model.status()).toEqual({ state: "loading", model: "onnx-community/whisper-base", progress: 0.25 });
    now += 1500;
    expect(model.prepare().state).toBe("ready");
  });

  test("transcribes raw float samples, with times when asked", async () => {
    // One silent second and then two of tone, so the only chunk runs from 1 to 3.
    const samples = new Float32Array([...tone(1, 0), ...tone(2, 0.3)]);
    const plain = await transcribe(samples, "language=english");
    expect(plain.body.text).not.toBe("");
    expect(plain.body.chunks).toBeUndefined();
    const timed = await transcribe(samples, "language=thai&timestamps=1");
    expect(timed.body.chunks).toEqual([{ start: 1, end: 3, text: expect.stringMatching(/[\u0e00-\u0e7f]/) }]);
    expect((await transcribe(tone(2, 0), "language=auto")).body).toEqual({ text: "" });
  });

  test("refuses audio that is not whole float samples, and callers without a sign-in", async () => {
    // Three bytes cannot make up a four-byte sample.
    expect((await transcribe(new Float32Array(0), "language=auto", new Uint8Array([1, 2, 3]))).status).toBe(400);
    // Eight bytes are two whole samples, so the missing token alone causes the 401.
    const res = await fetch(`${box.url}/api/transcribe?language=auto`, { method: "POST", body: new Uint8Array(8) });
    expect(res.status).toBe(401);
  });
});
