import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import type { Readable, Writable } from "node:stream";
import { findOnPath } from "../desktop";
import { CdpConnection } from "./cdp";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The system's Chromium: `CHROMIUM_PATH` when set, else the first known name on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    if (!fs.existsSync(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH points at ${env.CHROMIUM_PATH}, which does not exist.`);
    return env.CHROMIUM_PATH;
  }
  const found = findOnPath(NAMES, env);
  if (found) return found;
  throw new Error("Quorvia needs Chromium to show its window. Install it (for example: apt-get install chromium) or set CHROMIUM_PATH.");
}

export interface LaunchOptions {
  profileDir: string;
  /** No window at all (a script-only automation run). */
  headless: boolean;
  /** Where the window opens; off-screen placement keeps automation from taking the user's focus. */
  position?: { x: number; y: number };
  size: { width: number; height: number };
  /** Running as root: Chromium's sandbox refuses to start then. */
  asRoot: boolean;
  /** The computer has a graphics device to draw with (see `hasGraphicsDevice`). */
  graphics: boolean;
}

/** Linux device files through which a browser reaches graphics hardware: DRM nodes, NVIDIA's driver and WSL's GPU. */
const GRAPHICS_DEVICES = [/^\/dev\/dri\/(renderD|card)\d+$/, /^\/dev\/nvidia\d+$/, /^\/dev\/dxg$/];

/**
 * Whether Chromium can draw with graphics hardware here. Only Linux computers without any such
 * device (virtual machines, remote and headless desktops) answer no; `list` names a folder's entries.
 */
export function hasGraphicsDevice(platform: NodeJS.Platform, list: (dir: string) => string[]): boolean {
  if (platform !== "linux") return true;
  const files = ["/dev", "/dev/dri"].flatMap((dir) => {
    try {
      return list(dir).map((name) => `${dir}/${name}`);
    } catch {
      return [];
    }
  });
  return files.some((file) => GRAPHICS_DEVICES.some((device) => device.test(file)));
}

/** The first document of the window: black, so nothing flashes white before the page arrives. */
export const BLANK_PAGE = "data:text/html,<html style='background:%23000'></html>";

/** Switches that keep a fresh profile's first run quiet: no welcome, no calls home, no keyring prompt. */
export const QUIET_FIRST_RUN = [
  "--no-first-run",
  "--no-default-browser-check",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-default-apps",
  "--password-store=basic",
];

export function chromiumArgs(options: LaunchOptions): string[] {
  const args = [
    "--remote-debugging-pipe",
    `--user-data-dir=${options.profileDir}`,
    ...QUIET_FIRST_RUN,
    "--force-dark-mode",
    "--class=Quorvia",
    `--window-size=${options.size.width},${options.size.height}`,
  ];
  if (options.position) {
    args.push(`--window-position=${options.position.x},${options.position.y}`, "--disable-backgrounding-occluded-windows", "--disable-renderer-backgrounding");
  }
  if (options.headless) args.push("--headless=new");
  // Without graphics hardware, Chromium would emulate a GPU in software for its compositor, which
  // costs a process full of memory and start-up time; its own software compositor draws the page as well.
  if (!options.graphics) args.push("--disable-gpu");
  // The page talks to boxes on this computer and the office network; that is its whole job. The one
  // window never navigates to another site, so the renderer Chromium keeps in reserve for that would sit idle.
  args.push("--disable-features=LocalNetworkAccessChecks,SpareRendererForSitePerProcess");
  // --test-type hides the warning bar that --no-sandbox would put above the page.
  if (options.asRoot) args.push("--no-sandbox", "--test-type");
  args.push(`--app=${BLANK_PAGE}`);
  return args;
}

export interface Browser {
  cdp: CdpConnection;
  process: ChildProcess;
  /** The end of Chromium's error output, for messages when it fails. */
  errorTail(): string;
}

/** Starts Chromium with the debugging pipe on its file descriptors 3 (commands in) and 4 (replies out). */
export function launchChromium(executable: string, options: LaunchOptions, env: NodeJS.ProcessEnv): Browser {
  const child = spawn(executable, chromiumArgs(options), { env, stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"] });
  let tail = "";
  child.stderr!.on("data", (chunk: Buffer) => {
    tail = (tail + chunk.toString()).slice(-4000);
  });
  const cdp = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  return { cdp, process: child, errorTail: () => tail };
}
