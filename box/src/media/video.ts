// Stand-in video renderer: ffmpeg draws moving gradients seeded by the prompt into an H.264 clip.

import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { runFfmpeg } from "./ffmpeg";
import { seededRandom } from "./seed";

export interface ClipSpec {
  prompt: string;
  width: number;
  height: number;
  seconds: number;
}

const hex = (random: () => number) => `0x${Math.floor(random() * 0xffffff).toString(16).padStart(6, "0")}`;

/** Renders the clip and answers its MP4 bytes; `onProgress` hears 0 to 1. */
export async function renderClip(spec: ClipSpec, onProgress: (share: number) => void, options: { program?: string; signal?: AbortSignal } = {}): Promise<Buffer> {
  const random = seededRandom(spec.prompt);
  // Even sizes, as H.264 in yuv420p needs them.
  const width = Math.max(16, Math.round(spec.width / 2) * 2);
  const height = Math.max(16, Math.round(spec.height / 2) * 2);
  const source = `gradients=s=${width}x${height}:d=${spec.seconds}:r=24:speed=${(0.01 + random() * 0.03).toFixed(3)}:c0=${hex(random)}:c1=${hex(random)}:c2=${hex(random)}:n=3`;
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), "qv-clip-"));
  const file = path.join(dir, "clip.mp4");
  try {
    await runFfmpeg(
      ["-f", "lavfi", "-i", source, "-f", "lavfi", "-i", `anullsrc=r=44100:cl=stereo`, "-t", String(spec.seconds), "-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p", "-c:a", "aac", "-shortest", "-movflags", "+faststart", file],
      { seconds: spec.seconds, onProgress, ...options },
    );
    return await fs.readFile(file);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}
