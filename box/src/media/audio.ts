// Stand-in sound: a seeded melody for music, espeak-ng (or a tone per word) for speech.

import { spawn } from "node:child_process";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { seededRandom } from "./seed";

export const MUSIC_RATE = 22050;

/** 16-bit mono PCM in a WAV container. */
export function wavBytes(samples: Float32Array, rate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  // Clamped first, because writeInt16LE throws on a value outside the 16-bit range; 0.5 becomes
  // 16384 and 1.7 becomes 32767.
  for (let i = 0; i < samples.length; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767), i * 2);
  const head = Buffer.alloc(44);
  head.write("RIFF", 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVEfmt ", 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  // Bytes per second: one channel of two bytes, so 22050 samples make 44100.
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const PENTATONIC = [0, 2, 4, 7, 9, 12, 14, 16];

/** A gentle melody over a drone, the same for the same prompt. */
export function synthMusic(prompt: string, seconds: number, rate = MUSIC_RATE): Float32Array {
  // The order of draws is part of the result: root, beat, then one per note. An extra draw in
  // between changes the melody of every prompt.
  const random = seededRandom(prompt);
  const root = 196 * 2 ** (Math.floor(random() * 7) / 12);
  const beat = 0.3 + random() * 0.3;
  const out = new Float32Array(Math.round(seconds * rate));
  for (let start = 0; start < seconds; start += beat) {
    const step = PENTATONIC[Math.floor(random() * PENTATONIC.length)]!;
    const freq = root * 2 ** (step / 12);
    const from = Math.round(start * rate);
    // A note rings for 1.6 beats and so overlaps the next, which is why samples are added up
    // below; the last notes are cut at the end of the buffer.
    const length = Math.min(out.length - from, Math.round(beat * 1.6 * rate));
    for (let i = 0; i < length; i++) {
      const t = i / rate;
      // Rises over 25 ms, which avoids a click, then dies away.
      const envelope = Math.min(1, t * 40) * Math.exp(-3 * t);
      out[from + i]! += 0.3 * envelope * (Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t));
    }
  }
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    // Half a second of fade at each end; a clip shorter than one second does not reach full level,
    // so 0.6 seconds peaks at 0.6.
    const fade = Math.min(1, t / 0.5, (seconds - t) / 0.5);
    // The drone sounds an octave below the root, since the usual factor 2 is left out.
    out[i] = (out[i]! + 0.08 * Math.sin(Math.PI * root * t)) * Math.max(0, fade);
  }
  return out;
}

/** One short tone per word, when no speech synthesiser is installed. */
export function toneSpeech(text: string, speed: number, rate = MUSIC_RATE): Float32Array {
  const words = text.split(/\s+/).filter(Boolean);
  const wordSeconds = 0.32 / speed;
  // At least one sample, so that text without words still gives a buffer that is not empty.
  const out = new Float32Array(Math.max(1, Math.round(words.length * wordSeconds * rate)));
  words.forEach((word, w) => {
    const freq = 160 + (seededRandom(word)() * 80);
    const from = Math.round(w * wordSeconds * rate);
    // The tone fills 80% of the word's slot and the rest stays silent, which separates the words.
    const length = Math.round(wordSeconds * 0.8 * rate);
    for (let i = 0; i < length && from + i < out.length; i++) out[from + i] = 0.4 * Math.sin((2 * Math.PI * freq * i) / rate) * Math.sin((Math.PI * i) / length);
  });
  return out;
}

/** Speaks the text with espeak-ng into a WAV file; the text goes on standard input, never the command line. */
export async function espeakWav(text: string, language: string, speed: number, program = "espeak-ng"): Promise<Buffer> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), "qv-speech-"));
  const file = path.join(dir, "speech.wav");
  try {
    await new Promise<void>((resolve, reject) => {
      // Speed 1 is 175 words a minute; speed 3 would be 525 and is held at 450.
      const wordsPerMinute = String(Math.round(Math.max(80, Math.min(450, 175 * speed))));
      const child = spawn(program, ["-v", language, "-s", wordsPerMinute, "-w", file, "--stdin"], { stdio: ["pipe", "ignore", "pipe"] });
      let errors = "";
      child.stderr.on("data", (chunk: Buffer) => (errors += chunk.toString()));
      child.on("error", reject);
      child.on("close", (code) => (code === 0 ? resolve() : reject(new Error(errors.trim() || `espeak-ng stopped with status ${code}.`))));
      child.stdin.end(text);
    });
    // The await matters: without it the directory would be removed while the file is still being
    // read.
    return await fs.readFile(file);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}
