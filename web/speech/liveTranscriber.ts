/*
 * Turns a stream of audio batches into transcript lines while recording goes on. Batches collect
 * in one open segment, and a timer checks it every 400 ms, asking for a provisional text, dropping
 * the segment as silence or closing it as an utterance. Closed utterances are recognised one by
 * one on a promise chain and become lines, while provisional texts run outside that chain.
 * Stopping closes the last segment and waits for the chain before the lines are returned.
 */
import { SAMPLE_RATE, joinSamples, rms } from "./audio";
import { Mic } from "./mic";
import { ensureModel, transcribe } from "./recognition";
import { cleanText } from "./text";
import type { TranscriptLine } from "./types";

export const SILENCE_LEVEL = 0.012;
/**
 * One batch louder than 0.024 marks a segment as speech, while its end counts as silent below
 * 0.012. Noise between the two does not pass for speech.
 */
const VOICED_LEVEL = 2 * SILENCE_LEVEL;
const TICK_MS = 400;
const LEVELS_KEPT = 90;
/**
 * In samples: 0.7 × 16000 = 11200, the stretch at the end that must be quiet before an utterance
 * closes.
 */
const TAIL = 0.7 * SAMPLE_RATE;
const PARTIAL_STEP = SAMPLE_RATE;
const SHORTEST = SAMPLE_RATE / 2;

export interface LiveState {
  lines: TranscriptLine[];
  partial: string;
  elapsed: number;
  levels: number[];
  paused: boolean;
}

/** Where live audio comes from: the microphone, or a recorded stand-in in tests. */
export interface SampleSource {
  onAudio: (samples: Float32Array) => void;
  start(): Promise<void>;
  pause(): void;
  resume(): void;
  stop(): void;
}

export interface TranscriberSeams {
  source: SampleSource;
  timers: { setInterval(fn: () => void, ms: number): unknown; clearInterval(id: unknown): void };
  recognise: (samples: Float32Array, language: string | null) => Promise<{ text: string }>;
  prepare: () => void;
}

const defaults = (): TranscriberSeams => ({
  source: new Mic(),
  timers: { setInterval: (fn, ms) => setInterval(fn, ms), clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>) },
  recognise: (samples, language) => transcribe(samples, language),
  prepare: () => void ensureModel(),
});

/** Live recognition of one recording, cut into utterances by level. Started once, stopped once. */
export class LiveTranscriber {
  state: LiveState = { lines: [], partial: "", elapsed: 0, levels: [], paused: false };
  private readonly seams: TranscriberSeams;
  private timer: unknown = null;
  private total = 0;
  private segment = { id: 0, start: 0, length: 0, peak: 0, batches: [] as Float32Array[], partialAt: 0 };
  private partialInFlight = false;
  private finals: Promise<void> = Promise.resolve();

  constructor(
    private readonly language: string | null,
    private readonly onChange: (state: LiveState) => void,
    private readonly onLine?: (line: TranscriptLine) => void,
    private readonly onError?: (error: unknown) => void,
    seams: Partial<TranscriberSeams> = {},
  ) {
    this.seams = { ...defaults(), ...seams };
  }

  async start(): Promise<void> {
    this.seams.prepare();
    // Set before the source starts so the first batches are not lost. If the start rejects, no
    // timer has been set yet.
    this.seams.source.onAudio = (batch) => this.capture(batch);
    await this.seams.source.start();
    this.timer = this.seams.timers.setInterval(() => this.tick(), TICK_MS);
  }

  pause(): void {
    this.seams.source.pause();
    this.report({ paused: true });
  }

  resume(): void {
    this.seams.source.resume();
    this.report({ paused: false });
  }

  async stop(): Promise<TranscriptLine[]> {
    if (this.timer !== null) this.seams.timers.clearInterval(this.timer);
    this.timer = null;
    this.seams.source.stop();
    // Puts the last utterance on the finals chain, so it must run before the chain is awaited.
    this.finalise();
    await this.finals;
    this.report({ partial: "" });
    return this.state.lines;
  }

  private capture(batch: Float32Array): void {
    const s = this.segment;
    s.batches.push(batch);
    s.length += batch.length;
    this.total += batch.length;
    const level = rms(batch);
    if (level > s.peak) s.peak = level;
    // Keeps 89 old levels plus the new one. A level of 0.05 is stored as 0.4, and from 0.125 up it
    // is capped at 1.
    this.report({ elapsed: this.total / SAMPLE_RATE, levels: [...this.state.levels.slice(-(LEVELS_KEPT - 1)), Math.min(1, 8 * level)] });
  }

  private tick(): void {
    const s = this.segment;
    if (this.state.paused) return;
    const seconds = s.length / SAMPLE_RATE;
    if (seconds < 1) return;
    const samples = joinSamples(s.batches);
    const tail = rms(samples, Math.max(0, samples.length - TAIL));
    const voiced = s.peak > VOICED_LEVEL;
    // More than two seconds without a voiced batch are thrown away, so a later utterance does not
    // begin with a long silence.
    if (!voiced && seconds > 2) return this.openSegment();
    // Speech of 4 s that ends in 0.7 s of quiet closes here. Without such a pause it is cut at 14
    // s, which limits how much audio one request carries.
    if ((tail < SILENCE_LEVEL && seconds >= 1.5 && voiced) || seconds >= 14) return this.finalise(samples);
    // Silence is never sent: the model only invents words for it.
    if (voiced && !this.partialInFlight && s.length - s.partialAt >= PARTIAL_STEP) this.sendPartial(samples);
  }

  private sendPartial(samples: Float32Array): void {
    const id = this.segment.id;
    this.segment.partialAt = this.segment.length;
    this.partialInFlight = true;
    this.seams
      .recognise(samples, this.language)
      .then((r) => {
        // An answer for an utterance that has since been finalised or dropped is stale.
        if (this.segment.id === id) this.report({ partial: cleanText(r.text) });
      })
      .catch(() => {})
      .finally(() => (this.partialInFlight = false));
  }

  private finalise(samples = joinSamples(this.segment.batches)): void {
    const s = this.segment;
    // A tick closes nothing under 1.5 s, so the minimum matters when stop() cuts a segment short:
    // 0.4 s is 6400 samples, below 8000, and is dropped.
    const keep = s.length >= SHORTEST && s.peak > VOICED_LEVEL;
    const t = s.start / SAMPLE_RATE;
    // Batches that arrive during recognition now go to the next utterance, and the new id makes a
    // pending partial stale.
    this.openSegment();
    if (!keep) return;
    // Finals run one after another so lines keep the order of the utterances, however slow the box.
    this.finals = this.finals.then(async () => {
      try {
        const text = cleanText((await this.seams.recognise(samples, this.language)).text);
        if (!text) return this.report({ partial: "" });
        const line = { t, text };
        this.report({ lines: [...this.state.lines, line], partial: "" });
        this.onLine?.(line);
      } catch (error) {
        this.onError?.(error);
      }
    });
  }

  private openSegment(): void {
    this.segment = { id: this.segment.id + 1, start: this.total, length: 0, peak: 0, batches: [], partialAt: 0 };
  }

  private report(patch: Partial<LiveState>): void {
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }
}
