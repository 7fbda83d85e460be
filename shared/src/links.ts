// Which addresses may leave the app for the system's browser or mail program.

/** The web and e-mail; `javascript:`, `data:`, `file:` and the rest would run or read something instead. */
const OUTSIDE = new Set(["http:", "https:", "mailto:"]);

/** Whether `url` is an address that may be opened outside the app. */
export function opensOutside(url: string): boolean {
  try {
    return OUTSIDE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
