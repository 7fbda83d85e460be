/**
 * A file name safe to write on the device: the characters that separate
 * folders or are refused by file systems become "-", at most 120 characters.
 */
export function cleanFileName(name: string | null | undefined): string {
  // Cut by characters, not UTF-16 units, so an emoji at the limit is never halved.
  const cleaned = Array.from((name || "quorvia-file").replace(/[\\/:*?"<>|]/g, "-")).slice(0, 120).join("");
  // A name made only of dots would still mean a folder.
  return /^\.+$/.test(cleaned) ? "quorvia-file" : cleaned;
}

export const downloadFailed = (status: number) => `Download failed (HTTP ${status}).`;
