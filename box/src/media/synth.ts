// Long sound is computed sample by sample: minutes of it would hold the box's event loop for
// seconds, so it is made on a thread of its own while the box goes on answering.

import { Worker } from "node:worker_threads";

export type SynthTask = { kind: "music"; prompt: string; seconds: number } | { kind: "tones"; text: string; speed: number };

const ENTRY = new URL("./synth-thread.mjs", import.meta.url);

/** The task's sound as WAV bytes, made off the event loop. */
export function synthesise(task: SynthTask): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(ENTRY, { workerData: task });
    let answered = false;
    worker.once("message", (bytes: Uint8Array) => {
      answered = true;
      resolve(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      void worker.terminate();
    });
    worker.once("error", reject);
    worker.once("exit", (code) => {
      if (!answered) reject(new Error(`The sound could not be made (the synthesis thread stopped with status ${code}).`));
    });
  });
}
