// Stand-in image renderer: a soft two-colour field with a few discs, seeded by the prompt.

import { PNG } from "pngjs";
import { seededRandom } from "./seed";

type Rgb = [number, number, number];

function colour(random: () => number): Rgb {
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
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let rgb: Rgb = [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t];
      for (const d of discs) {
        const dist = Math.hypot(x - d.x, y - d.y);
        if (dist < d.r) {
          const a = 0.55 * (1 - dist / d.r);
          rgb = [rgb[0] + (d.c[0] - rgb[0]) * a, rgb[1] + (d.c[1] - rgb[1]) * a, rgb[2] + (d.c[2] - rgb[2]) * a];
        }
      }
      const at = (y * width + x) * 4;
      png.data[at] = rgb[0];
      png.data[at + 1] = rgb[1];
      png.data[at + 2] = rgb[2];
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
