/*
 * Checks the microphone class against a fake audio platform, so no real device or audio context is
 * needed. The fake can fail at one chosen step of starting up, and its spies show what was
 * requested, connected and released. The tests follow the life of a microphone: a good start that
 * delivers samples, a refusal, a failure after the grant, and repeated pausing and stopping.
 */
import { describe, expect, test, vi } from "vitest";
import { MIC_REFUSED, Mic, type AudioPlatform } from "./mic";

/**
 * `fail` names the one step that breaks; without it each step succeeds. The inner fakes are
 * returned too, so a test can look at the same objects that Mic holds.
 */
function fakePlatform(fail?: "grant" | "context" | "worklet" | "node") {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const source = { connect: vi.fn() };
  const port = { onmessage: null as ((e: { data: Float32Array }) => void) | null };
  const ctx = {
    state: "running",
    audioWorklet: { addModule: vi.fn(async () => (fail === "worklet" ? Promise.reject(new Error("worklet failed")) : undefined)) },
    createMediaStreamSource: vi.fn(() => source),
    suspend: vi.fn(async () => {}),
    resume: vi.fn(async () => {}),
    close: vi.fn(async () => void (ctx.state = "closed")),
  };
  const platform: AudioPlatform = {
    getUserMedia: vi.fn(async () => (fail === "grant" ? Promise.reject(new DOMException("denied", "NotAllowedError")) : stream)),
    createContext: vi.fn(() => {
      // Thrown synchronously, unlike the grant and worklet failures, which are rejected promises.
      // Mic has to clean up after both kinds.
      if (fail === "context") throw new Error("no audio device");
      return ctx as unknown as AudioContext;
    }),
    createRecorder: vi.fn(() => {
      if (fail === "node") throw new Error("no processor");
      return { port } as unknown as AudioWorkletNode;
    }),
    workletUrl: () => "http://page.example/recorder-worklet.js",
  };
  return { platform, track, ctx, source, port };
}

describe("Mic", () => {
  test("asks for one channel with echo cancellation and noise suppression at 16 kHz, and hands on every batch", async () => {
    const f = fakePlatform();
    const mic = new Mic(f.platform);
    const got: Float32Array[] = [];
    mic.onAudio = (s) => got.push(s);
    await mic.start();
    expect(f.platform.getUserMedia).toHaveBeenCalledWith({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
    expect(f.platform.createContext).toHaveBeenCalledWith(16000);
    expect(f.ctx.audioWorklet.addModule).toHaveBeenCalledWith("http://page.example/recorder-worklet.js");
    expect(f.source.connect).toHaveBeenCalledOnce();
    const batch = new Float32Array(4000);
    // Plays the part of the worklet by calling the handler that start() put on the port.
    f.port.onmessage!({ data: batch });
    expect(got).toEqual([batch]);
  });

  test("a refused microphone fails with the sentence that tells where to allow it", async () => {
    const mic = new Mic(fakePlatform("grant").platform);
    await expect(mic.start()).rejects.toThrow(MIC_REFUSED);
  });

  test.each(["context", "worklet", "node"] as const)("a %s failure after the grant passes the error on and releases the microphone", async (step) => {
    const f = fakePlatform(step);
    const mic = new Mic(f.platform);
    // The microphone was granted here, so the advice on allowing it would mislead; the original
    // error must come through.
    await expect(mic.start()).rejects.not.toThrow(MIC_REFUSED);
    expect(f.track.stop).toHaveBeenCalled();
    // When creating the context fails there is no context to close, only the track to stop.
    if (step !== "context") expect(f.ctx.close).toHaveBeenCalled();
  });

  test("pause, resume and stop do nothing before start, and stop releases track and context after it", async () => {
    const f = fakePlatform();
    const mic = new Mic(f.platform);
    mic.pause();
    mic.resume();
    mic.stop();
    await mic.start();
    mic.pause();
    mic.resume();
    mic.stop();
    mic.stop();
    // The calls before start find no context and the second stop() finds it already cleared, so
    // each spy counts one call.
    expect([f.ctx.suspend.mock.calls.length, f.ctx.resume.mock.calls.length, f.ctx.close.mock.calls.length]).toEqual([1, 1, 1]);
    expect(f.track.stop).toHaveBeenCalledOnce();
  });
});
