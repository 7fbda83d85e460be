// Runs inside a synthesis thread: makes the sound it was given and hands back the WAV bytes.

import { parentPort, workerData } from "node:worker_threads";
import { MUSIC_RATE, synthMusic, toneSpeech, wavBytes } from "./audio";
import type { SynthTask } from "./synth";

const task = workerData as SynthTask;
const wav = wavBytes(task.kind === "music" ? synthMusic(task.prompt, task.seconds) : toneSpeech(task.text, task.speed), MUSIC_RATE);
// The bytes move to the box's thread instead of being copied.
const bytes = new Uint8Array(wav.buffer, wav.byteOffset, wav.byteLength);
parentPort!.postMessage(bytes, [bytes.buffer as ArrayBuffer]);
