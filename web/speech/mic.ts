import { SYSTEM, type OperatingSystem } from "../core/platform/system";
import { SAMPLE_RATE } from "./audio";

/** Where each system lets a person allow the microphone, in its own words. */
export const MIC_REFUSED_ON: Record<OperatingSystem, string> = {
  mac: "Quorvia could not use the microphone. Allow microphone access in System Settings, Privacy and Security.",
  windows: "Quorvia could not use the microphone. Allow microphone access in Settings, Privacy and security, Microphone.",
  linux: "Quorvia could not use the microphone. Check that one is connected, that your system’s sound settings allow it, and that the browser may use it on this page.",
  other: "Quorvia could not use the microphone. Check that one is connected and that this device and the browser allow Quorvia to use it.",
};

export const MIC_REFUSED = MIC_REFUSED_ON[SYSTEM];

/** What Mic needs of the audio platform; tests hand in fakes. */
export interface AudioPlatform {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createContext(sampleRate: number): AudioContext;
  createRecorder(ctx: AudioContext): AudioWorkletNode;
  workletUrl(): string;
}

const browserAudio: AudioPlatform = {
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  createContext: (sampleRate) => new AudioContext({ sampleRate }),
  createRecorder: (ctx) => new AudioWorkletNode(ctx, "qv-recorder"),
  workletUrl: () => new URL("recorder-worklet.js", location.href).href,
};

/** The microphone as 16 kHz mono batches of samples, handed to `onAudio`. */
export class Mic {
  ctx: AudioContext | null = null;
  stream: MediaStream | null = null;
  onAudio: (samples: Float32Array) => void = () => {};

  constructor(private readonly audio: AudioPlatform = browserAudio) {}

  async start(): Promise<void> {
    try {
      this.stream = await this.audio.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
    } catch {
      throw new Error(MIC_REFUSED);
    }
    try {
      this.ctx = this.audio.createContext(SAMPLE_RATE);
      await this.ctx.audioWorklet.addModule(this.audio.workletUrl());
      const recorder = this.audio.createRecorder(this.ctx);
      recorder.port.onmessage = (e: MessageEvent<Float32Array>) => this.onAudio(e.data);
      // Not connected to any output: nothing is played back.
      this.ctx.createMediaStreamSource(this.stream).connect(recorder);
    } catch (error) {
      // Callers drop a Mic that failed to start, so it must not keep the microphone open.
      this.stop();
      throw error;
    }
  }

  pause(): void {
    void this.ctx?.suspend();
  }

  resume(): void {
    void this.ctx?.resume();
  }

  stop(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.ctx?.close().catch(() => {});
    this.stream = null;
    this.ctx = null;
  }
}
