// Keeps every path a tool is given inside the project folder, links included.
import fs from "node:fs";
import path from "node:path";

export class ToolError extends Error {}

const MAX_LINKS = 40;

/**
 * Where `target` really points, following every symbolic link on the way, also
 * dangling ones and links below folders that do not exist yet.
 */
export function realTarget(target: string, links = 0): string {
  try {
    return fs.realpathSync(target);
  } catch {
    // Missing, or a dangling link: resolved piece by piece below.
  }
  const parent = path.dirname(target);
  if (parent === target) return target;
  const realParent = realTarget(parent, links);
  const here = path.join(realParent, path.basename(target));
  let stat: fs.Stats | undefined;
  try {
    stat = fs.lstatSync(here);
  } catch {
    return here;
  }
  if (!stat.isSymbolicLink()) return here;
  if (links >= MAX_LINKS) throw new ToolError(`Too many symbolic links in ${target}.`);
  return realTarget(path.resolve(realParent, fs.readlinkSync(here)), links + 1);
}

/** `file` relative to the project folder, "." for the folder itself. */
export function rel(root: string, file: string): string {
  return path.relative(root, file) || ".";
}

function isOutside(relative: string): boolean {
  return relative === ".." || relative.startsWith(`..${path.sep}`) || path.isAbsolute(relative);
}

/**
 * The real path of `given` inside the project folder `root` (itself a real path).
 * Tools read and write through this path only, so a link cannot lead them out.
 */
export function inside(root: string, given: unknown, mustExist: boolean): string {
  if (typeof given !== "string" || given.trim() === "") throw new ToolError("A path is required.");
  if (given.startsWith("~")) throw new ToolError("Paths must be inside the project folder.");
  const real = realTarget(path.resolve(root, given));
  if (isOutside(path.relative(root, real))) throw new ToolError(`${given} is outside the project folder.`);
  if (mustExist && !fs.existsSync(real)) throw new ToolError(`${given} doesn’t exist.`);
  return real;
}
