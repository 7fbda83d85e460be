// Stand-in image renderer: a soft two-colour field with a few discs, seeded by the prompt.

import { createRequire } from "node:module";
import { seededRandom } from "./seed";

type Rgb = [number, number, number];

// Loaded at the first picture: a box that never draws one keeps the encoder out of its memory.
const require = createRequire(import.meta.url);
let encoder: typeof import("pngjs") | undefined;
const pngjs = () => (encoder ??= require("pngjs") as typeof import("pngjs"));

function colour(random: () => number): Rgb {
  // Channels fall between 40 and 240, so blends between two colours stay within a byte.
  return [40 + random() * 200, 40 + random() * 200, 40 + random() * 200];
}

export function makePng(prompt: string, width: number, height: number): Buffer {
  const random = seededRandom(prompt);
  const [from, to] = [colour(random), colour(random)];
  const discs = Array.from({ length: 3 + Math.floor(random() * 4) }, () => ({
    x: random() * width,
    y: random() * height,
    r: (0.08 + random() * 0.25) * Math.min(width, height),
    c: colour(random),
  }));
  const { PNG } = pngjs();
  const png = new PNG({ width, height });
  const data = png.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const at = (y * width + x) * 4;
      data[at] = from[0] + (to[0] - from[0]) * t;
      data[at + 1] = from[1] + (to[1] - from[1]) * t;
      data[at + 2] = from[2] + (to[2] - from[2]) * t;
      data[at + 3] = 255;
    }
  }
  // Each disc only touches the pixels of its own square.
  for (const d of discs) {
    for (let y = Math.max(0, Math.floor(d.y - d.r)); y < Math.min(height, Math.ceil(d.y + d.r)); y++) {
      for (let x = Math.max(0, Math.floor(d.x - d.r)); x < Math.min(width, Math.ceil(d.x + d.r)); x++) {
        const dist = Math.hypot(x - d.x, y - d.y);
        if (dist >= d.r) continue;
        const a = 0.55 * (1 - dist / d.r);
        const at = (y * width + x) * 4;
        for (let c = 0; c < 3; c++) data[at + c] = data[at + c]! + (d.c[c]! - data[at + c]!) * a;
      }
    }
  }
  return PNG.sync.write(png);
}
