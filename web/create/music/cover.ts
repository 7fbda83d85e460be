// The generated cover of a track: a seeded pattern in a 100 × 100 view box.
// The same seed always gives the same picture, so a card and the player agree.

export interface CoverShape {
  tag: "circle" | "rect" | "path" | "polyline";
  attrs: Record<string, string | number>;
}

export interface Cover {
  background: string;
  /** Turned about the centre, for the stripes. */
  rotate: number;
  shapes: CoverShape[];
}

/**
 * An FNV-1a hash over the text's UTF-16 units. Math.imul keeps the product within 32 bits, and the
 * final shift makes the result unsigned, so the hue taken from it by remainder is never negative.
 */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * The mulberry32 generator: the closure holds the state, and each call advances it and returns a
 * number from 0 up to but not including 1.
 */
function generator(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (n: number) => Math.round(n * 100) / 100;

/** Draws a seed's cover; the draws follow one fixed order. */
export function drawCover(seed: string): Cover {
  const h = hash(seed);
  const R = generator(h);
  const hue = h % 360;
  // Clamps the lightness to 0..1 and writes it as a percentage, so C(0.125) ends in 12.5%.
  const C = (v: number) => `hsl(${hue} 32% ${round(Math.min(1, Math.max(0, v)) * 100)}%)`;
  // Pattern, darkness and background use up the first three draws. A draw added or moved here
  // shifts all later ones and changes the picture of existing seeds.
  const pattern = Math.floor(R() * 5);
  const dark = R() < 0.6;
  const background = dark ? C(0.05 + R() * 0.1) : C(0.82 + R() * 0.12);
  // Keeps the ink apart from the background: 35 to 95% light over a dark 5 to 15%, or 5 to 45%
  // over a light 82 to 94%.
  const ink = (v: number) => (dark ? C(0.35 + v * 0.6) : C(0.05 + v * 0.4));
  const shapes: CoverShape[] = [];
  let rotate = 0;

  if (pattern === 0) {
    const cx = 20 + R() * 60;
    const cy = 20 + R() * 60;
    const n = 6 + Math.floor(R() * 8);
    // Largest circle first, so the smaller ones stay visible on top. With n = 6, k = 6 is a radius
    // of 90 in the background colour and k = 5 a radius of 75 in ink.
    for (let k = n; k >= 1; k--) shapes.push({ tag: "circle", attrs: { cx: round(cx), cy: round(cy), r: round((k / n) * 90), fill: k % 2 ? ink(k / n) : background } });
  } else if (pattern === 1) {
    rotate = Math.floor(R() * 12) * 15;
    let stripe = 0;
    // The stripes run from -60 to 160, well past the view box, so its corners stay covered when
    // they are turned.
    for (let x = -60; x < 160; ) {
      const w = 2 + R() * 10;
      stripe++;
      if (stripe % 2 === 0) shapes.push({ tag: "rect", attrs: { x: round(x), y: -60, width: round(w), height: 220, fill: ink(R()) } });
      x += w;
    }
  } else if (pattern === 2) {
    const n = 6 + Math.floor(R() * 5);
    const f = 0.5 + R() * 1.5;
    const p = R() * 6;
    for (let r = 0; r < n; r++) {
      for (let i = 0; i < n; i++) {
        // The two waves sum to -2..2, which this maps to 0..1. The radius is then at most 0.95 of
        // half a cell, so neighbouring dots never touch.
        const s = (Math.sin(i * f + p) + Math.cos(r * f - p) + 2) / 4;
        shapes.push({ tag: "circle", attrs: { cx: round(((i + 0.5) / n) * 100), cy: round(((r + 0.5) / n) * 100), r: round((50 / n) * (0.15 + 0.8 * s)), fill: ink(s) } });
      }
    }
  } else if (pattern === 3) {
    const n = 8 + Math.floor(R() * 8);
    const a = 4 + R() * 10;
    const q = 0.04 + R() * 0.08;
    for (let i = 0; i < n; i++) {
      const y0 = ((i + 0.5) / n) * 100;
      const points = [`-5,${round(y0)}`];
      for (let x = -5; x <= 105; x += 5) points.push(`${x},${(y0 + Math.sin(x * q + 0.6 * i) * a).toFixed(2)}`);
      shapes.push({ tag: "polyline", attrs: { points: points.join(" "), fill: "none", stroke: ink(i / n), "stroke-width": round(1 + R() * 2.5) } });
    }
  } else {
    const n = 2 + Math.floor(R() * 3);
    const cell = 100 / n;
    for (let r = 0; r < n; r++) {
      for (let i = 0; i < n; i++) {
        // Picks the cell corner that the quarter disc is centred on: 0 top left, 1 top right, 2
        // bottom left, 3 bottom right. dx and dy point from there into the cell, and the arc's
        // sweep flips with their product so that it bulges outwards.
        const k = Math.floor(R() * 4);
        const x = i * cell + (k % 2) * cell;
        const y = r * cell + Math.floor(k / 2) * cell;
        const dx = k % 2 ? -1 : 1;
        const dy = k >= 2 ? -1 : 1;
        const d = `M${round(x)} ${round(y)} L${round(x + dx * cell)} ${round(y)} A${round(cell)} ${round(cell)} 0 0 ${dx * dy > 0 ? 1 : 0} ${round(x)} ${round(y + dy * cell)} Z`;
        shapes.push({ tag: "path", attrs: { d, fill: ink(R()) } });
      }
    }
  }
  return { background, rotate, shapes };
}
