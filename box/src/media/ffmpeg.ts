// ffmpeg, when the box has it, turns generated sound into MP3 and renders video clips.

import { spawn, spawnSync } from "node:child_process";

const found = new Map<string, boolean>();

/** Whether the program runs; asked once per program, since the answer does not change while the box runs. */
export function hasFfmpeg(program = "ffmpeg"): boolean {
  if (!found.has(program)) found.set(program, spawnSync(program, ["-version"], { stdio: "ignore" }).status === 0);
  return found.get(program)!;
}

/**
 * Runs ffmpeg with the given arguments (numbers and our own file names only, never request text).
 * `seconds` lets it report progress from 0 to 1 as it encodes.
 */
export function runFfmpeg(
  args: string[],
  options: { program?: string; input?: Buffer; seconds?: number; onProgress?: (share: number) => void; signal?: AbortSignal } = {},
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(options.program ?? "ffmpeg", ["-hide_banner", "-loglevel", "error", "-nostdin", "-progress", "pipe:2", ...args], {
      stdio: ["pipe", "pipe", "pipe"],
      signal: options.signal,
    });
    const out: Buffer[] = [];
    let errors = "";
    child.stdout.on("data", (chunk: Buffer) => out.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => {
      const text = chunk.toString();
      const time = /out_time_us=(\d+)/.exec(text);
      if (time && options.seconds && options.onProgress) options.onProgress(Math.min(1, Number(time[1]) / 1e6 / options.seconds));
      for (const line of text.split("\n")) if (line && !/^[a-z_]+=/.test(line)) errors += `${line}\n`;
    });
    child.on("error", reject);
    child.on("close", (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(errors.trim() || `ffmpeg stopped with status ${code}.`));
    });
    child.stdin.on("error", () => {});
    child.stdin.end(options.input);
  });
}

/** MP3 bytes of a WAV file. */
export function wavToMp3(wav: Buffer, program?: string): Promise<Buffer> {
  return runFfmpeg(["-f", "wav", "-i", "pipe:0", "-c:a", "libmp3lame", "-b:a", "128k", "-f", "mp3", "pipe:1"], { input: wav, program });
}
