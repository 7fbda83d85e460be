/*
 * Checks how the speech model's status is followed and how samples are sent, with a real client
 * whose requests are replaced by spies. Fake timers move the polling forward by exact amounts, so
 * the tests can tell when a request happens as well as what it changes. The status and the pending
 * poll live in the module under test and outlast a single test, which is why each one begins with
 * a sign-in that resets them.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { BoxClient } from "../core/api/client";
import { notifySignedIn, setCurrentClient } from "../core/box/current";
import { ensureModel, getModelStatus, transcribe } from "./recognition";
import type { ModelStatus } from "./types";

const status = (state: ModelStatus["state"], progress = 0): ModelStatus => ({ state, model: "onnx-community/whisper-base", progress });

/**
 * Status answers are used up in order and the last one repeats, so the list may not be empty. An
 * Error in place of an answer makes that request reject.
 */
function fakeBox(answers: { status: (ModelStatus | Error)[]; prepare: ModelStatus | Error }) {
  const client = new BoxClient("http://box.test");
  const speechStatus = vi.spyOn(client, "speechStatus").mockImplementation(async () => {
    const next = answers.status.length > 1 ? answers.status.shift()! : answers.status[0]!;
    if (next instanceof Error) throw next;
    return next as never;
  });
  const prepareSpeech = vi.spyOn(client, "prepareSpeech").mockImplementation(async () => {
    if (answers.prepare instanceof Error) throw answers.prepare;
    return answers.prepare as never;
  });
  setCurrentClient(client);
  return { client, speechStatus, prepareSpeech };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Signing in sets the status to idle and clears a poll left by the test before. Without it, a
  // status of ready would make the next ensureModel return at once.
  notifySignedIn({ id: "u", name: "A", email: "a@x", role: "member", createdAt: 0 });
});
afterEach(() => vi.useRealTimers());

test("ensureModel prepares, polls 1 s later and then every 1.5 s until the box reports ready", async () => {
  const box = fakeBox({ prepare: status("loading", 0.1), status: [status("loading", 0.5), status("idle"), status("ready", 1)] });
  await ensureModel();
  expect(getModelStatus()).toMatchObject({ state: "loading", progress: 0.1 });
  await ensureModel(); // loading: nothing more is asked
  expect(box.prepareSpeech).toHaveBeenCalledOnce();
  // One millisecond short of the first poll, which pins the delay to exactly 1 s.
  await vi.advanceTimersByTimeAsync(999);
  expect(box.speechStatus).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(getModelStatus().progress).toBe(0.5);
  await vi.advanceTimersByTimeAsync(1500);
  expect(getModelStatus().state).toBe("idle"); // idle still polls
  await vi.advanceTimersByTimeAsync(1500);
  expect(getModelStatus().state).toBe("ready");
  // Ready ends the polling: requests went out at 1 s, 2.5 s and 4 s, and ten more seconds add
  // none.
  await vi.advanceTimersByTimeAsync(10_000);
  expect(box.speechStatus).toHaveBeenCalledTimes(3);
});

test("failed requests leave the last status and the polling goes on; an error stops it, and a later ensureModel asks again", async () => {
  const box = fakeBox({ prepare: new Error("down"), status: [new Error("down"), { ...status("error"), error: "No disk space." }] });
  await ensureModel();
  expect(getModelStatus().state).toBe("idle");
  // The poll at 1 s fails and leaves the status idle, so another follows at 2.5 s and brings the
  // error.
  await vi.advanceTimersByTimeAsync(1000 + 1500);
  expect(getModelStatus()).toMatchObject({ state: "error", error: "No disk space." });
  await vi.advanceTimersByTimeAsync(5000);
  expect(box.speechStatus).toHaveBeenCalledTimes(2);
  // Error is neither ready nor loading, so the box is asked to prepare again.
  await ensureModel();
  expect(box.prepareSpeech).toHaveBeenCalledTimes(2);
});

test("a sign-in returns the status to idle without a request and drops a pending poll", async () => {
  const box = fakeBox({ prepare: status("loading", 0.3), status: [status("loading", 0.6)] });
  await ensureModel();
  notifySignedIn({ id: "u", name: "A", email: "a@x", role: "member", createdAt: 0 });
  expect(getModelStatus()).toEqual({ state: "idle", model: "", progress: 0 });
  // The first poll was due after 1 s; five seconds without a request show that the sign-in
  // cancelled it.
  await vi.advanceTimersByTimeAsync(5000);
  expect(box.speechStatus).not.toHaveBeenCalled();
});

test("transcribe sends the samples with the language and the timestamps flag", async () => {
  const { client } = fakeBox({ prepare: status("ready"), status: [status("ready")] });
  const send = vi.spyOn(client, "transcribe").mockResolvedValue({ text: "hello" } as never);
  const samples = new Float32Array(16000);
  expect(await transcribe(samples, null)).toEqual({ text: "hello" });
  await transcribe(samples, "thai", true);
  // The first call leaves the flag out, so this also pins its default of false.
  expect(send.mock.calls).toEqual([
    [samples, null, false],
    [samples, "thai", true],
  ]);
});
