import fs from "node:fs";
import path from "node:path";

/**
 * The installed app folder, when the app runs from its packaged form on macOS: three levels above
 * the app's own folder among its resources (`Quorvia.app/Contents/Resources/app`), named ".app", not translocated or on another volume, and writable together
 * with its parent. Otherwise none, and every update is manual.
 */
export function bundleFromResources(appPath: string, writable: (dir: string) => boolean = canWrite): string | null {
  const app = path.resolve(appPath, "..", "..", "..");
  if (!app.endsWith(".app") || app.includes("/AppTranslocation/") || app.startsWith("/Volumes/")) return null;
  return writable(app) && writable(path.dirname(app)) ? app : null;
}

function canWrite(dir: string): boolean {
  try {
    fs.accessSync(dir, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/** The installed app of this host: it only ever runs unpackaged from its sources, so there is none. */
export const installedBundle = (): string | null => null;
