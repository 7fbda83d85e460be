import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { isWebAddress } from "./navigation";

/** Starts a system tool without waiting for it; a missing tool does nothing. */
function launch(command: string, args: string[]): void {
  try {
    const child = spawn(command, args, { detached: true, stdio: "ignore" });
    child.on("error", () => {});
    child.unref();
  } catch {
    // No such tool on this computer.
  }
}

function opener(platform: NodeJS.Platform): [string, string[]] {
  if (platform === "darwin") return ["open", []];
  if (platform === "win32") return ["explorer.exe", []];
  return ["xdg-open", []];
}

/** Opens a web address in the default browser; any other address does nothing. */
export function openExternal(url: unknown, platform: NodeJS.Platform = process.platform): void {
  if (!isWebAddress(url)) return;
  const [command, args] = opener(platform);
  launch(command, [...args, url]);
}

/** Shows a saved file in the system's file manager. */
export function revealFile(file: string, platform: NodeJS.Platform = process.platform): void {
  if (platform === "darwin") return launch("open", ["-R", file]);
  if (platform === "win32") return launch("explorer.exe", [`/select,${file}`]);
  launch("xdg-open", [path.dirname(file)]);
}

/** The first of the programs found on PATH, directory by directory, or undefined when none is. */
export function findOnPath(names: string[], env: NodeJS.ProcessEnv = process.env): string | undefined {
  for (const dir of (env.PATH ?? "").split(path.delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Whether there is a desktop session (X or Wayland; Xvfb counts) to show windows and dialogs on. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** The computer's name as the page sends it with every sign-in. */
export function deviceName(hostname: string = os.hostname()): string {
  return hostname.replace(/\.local$/, "");
}

/** The user's downloads folder. */
export function downloadsFolder(env: NodeJS.ProcessEnv = process.env): string {
  return env.XDG_DOWNLOAD_DIR || path.join(os.homedir(), "Downloads");
}
