/** Whether version `a` is newer than `b`: the first three dot-separated parts compared as numbers. */
export function newer(a: string, b: string): boolean {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < 3; i++) {
    const x = part(pa[i]);
    const y = part(pb[i]);
    if (x === y) continue;
    // A part that is not a plain number is never the larger one.
    return x !== null && (y === null || x > y);
  }
  return false;
}

function part(value: string | undefined): number | null {
  if (value === undefined) return 0;
  return /^\d+$/.test(value) ? Number(value) : null;
}

/** Only a version of digits and dots is ever used in a path. */
export const isPlainVersion = (version: string) => /^\d+(\.\d+)*$/.test(version);
