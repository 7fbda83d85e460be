// How a step's box draws its icon and its two lines of text without adding to every frame of a drag.
// An inline drawing per box, and a clip per line of text, each put a piece of the board's painting
// apart from the rest, and on a board of hundreds of steps the browser goes through every such piece
// whenever anything moves. So the icon is the box's background image, drawn exactly as the shared
// icon draws it, and a line of text is clipped (for its ellipsis) only when it could be too long.

const ICON_SIZE = 26;
const images = new Map<string, string>();

function themeColour(name: string): string {
  if (typeof document === "undefined") return "currentColor";
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || "currentColor";
}

/** The CSS image of an icon's path in a theme colour (a custom property's name), stroked as `Icon` strokes it. */
export function iconImage(d: string, colour: string): string {
  const key = `${colour} ${d}`;
  let image = images.get(key);
  if (!image) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}" viewBox="0 0 24 24" fill="none" stroke="${themeColour(colour)}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></svg>`;
    image = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    images.set(key, image);
  }
  return image;
}

let context: OffscreenCanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();
const MAX_REMEMBERED = 2000;

function measure(text: string, font: string): number | undefined {
  if (context === undefined) context = typeof OffscreenCanvas === "undefined" ? null : new OffscreenCanvas(1, 1).getContext("2d");
  if (!context) return undefined;
  const key = `${font}\n${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    context.font = `${font} ${getComputedStyle(document.body).fontFamily}`;
    width = context.measureText(text).width;
    if (widths.size >= MAX_REMEMBERED) widths.clear();
    widths.set(key, width);
  }
  return width;
}

/**
 * Whether a line of text may not fit `width` pixels in `font` (weight and size), so that it needs its
 * clip and ellipsis. Measured before its own font may have loaded, so only a line well inside the width
 * counts as fitting; without a way to measure, every line is clipped.
 */
export function mayOverflow(text: string, font: string, width: number): boolean {
  const measured = measure(text, font);
  return measured === undefined || measured > width * 0.75;
}
