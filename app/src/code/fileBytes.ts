// Reading a file for a tool: only regular files, never more than a bound, and text only as UTF-8.
import fs from "node:fs";
import { ToolError } from "./guard";

function kindOf(stat: fs.Stats): string {
  if (stat.isFIFO()) return "a named pipe";
  if (stat.isSocket()) return "a socket";
  if (stat.isCharacterDevice() || stat.isBlockDevice()) return "a device";
  return "not a regular file";
}

/**
 * Throws the sentence for anything but a regular file. A named pipe would hold the host until
 * someone writes to it, a device could stream forever.
 */
export function checkRegular(stat: fs.Stats, shown: string): void {
  if (stat.isDirectory()) throw new ToolError(`${shown} is a folder. Use List.`);
  if (!stat.isFile()) throw new ToolError(`${shown} is ${kindOf(stat)}, not a file. Code reads and changes only regular files.`);
}

/** The bytes of a regular file of at most `maxBytes`; `tooLarge` is the sentence for a larger one. */
export function readBytes(file: string, shown: string, maxBytes: number, tooLarge: string): Buffer {
  checkRegular(fs.statSync(file), shown);
  // Opened without waiting, and checked again once open: the file may have been swapped for a pipe since.
  const fd = fs.openSync(file, fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0));
  try {
    const stat = fs.fstatSync(fd);
    checkRegular(stat, shown);
    if (stat.size > maxBytes) throw new ToolError(tooLarge);
    const buffer = Buffer.alloc(Math.min(stat.size, maxBytes) + 1);
    let length = 0;
    // A file that grows while it is read still stops at the bound.
    for (let n; length < buffer.length && (n = fs.readSync(fd, buffer, length, buffer.length - length, null)) > 0; ) length += n;
    if (length > maxBytes) throw new ToolError(tooLarge);
    return buffer.subarray(0, length);
  } finally {
    fs.closeSync(fd);
  }
}

// A byte order mark stays part of the text, so a file that has one keeps it.
const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** The file's text, or the sentence that it is not UTF-8: rewriting it would change bytes nobody asked to change. */
export function utf8Text(bytes: Buffer, shown: string, action: "edit" | "overwrite"): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new ToolError(`${shown} is not UTF-8 text, so Code won’t ${action} it; it was left as it was.`);
  }
}
