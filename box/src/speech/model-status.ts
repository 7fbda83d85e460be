// The speech-recognition model's state: idle until asked, loading with progress, then ready.
// The stand-in recogniser needs no download, so loading only takes the configured time.

import type { ModelStatus } from "../../../shared/src/records";

export type { ModelStatus } from "../../../shared/src/records";

export const DEFAULT_SPEECH_MODEL = "onnx-community/whisper-base";

export class SpeechModel {
  private startedAt: number | null = null;

  constructor(
    private readonly model: () => string,
    private readonly loadMs: number,
    private readonly now: () => number,
  ) {}

  /** Back to idle, as when an admin picks another model. */
  reset(): void {
    this.startedAt = null;
  }

  prepare(): ModelStatus {
    if (this.startedAt === null) this.startedAt = this.now();
    return this.status();
  }

  status(): ModelStatus {
    const model = this.model() || DEFAULT_SPEECH_MODEL;
    if (this.startedAt === null) return { state: "idle", model, progress: 0 };
    const share = this.loadMs === 0 ? 1 : (this.now() - this.startedAt) / this.loadMs;
    return share >= 1 ? { state: "ready", model, progress: 1 } : { state: "loading", model, progress: Math.round(share * 100) / 100 };
  }
}
