import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import type { Readable } from "node:stream";
import { pathToFileURL } from "node:url";
import { startHost, type Host, type HostOptions } from "../app/src/host";
import type { DialogService } from "../app/src/dialogs/types";
import { DIST, ROOT, stopProcess, tempDir } from "./harness";

export interface Display {
  /** ":<n>" */
  name: string;
  stop(): Promise<void>;
}

/** A private X display for the desktop window; Xvfb picks a free display number itself. */
export async function startDisplay(screen = "1600x1000"): Promise<Display> {
  const child: ChildProcess = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", `${screen}x24`, "-nolisten", "tcp"], { stdio: ["ignore", "ignore", "pipe", "pipe"] });
  const number = await new Promise<string>((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error("Xvfb did not start in time.")), 15_000);
    (child.stdio[3] as Readable).on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) {
        clearTimeout(timer);
        resolve(text.trim());
      }
    });
    child.on("error", (error) => reject(new Error(`Xvfb could not start: ${error.message}. Install it (apt-get install xvfb).`)));
  });
  return {
    name: `:${number}`,
    stop: () => stopProcess(child),
  };
}

/**
 * A command run in a network namespace of its own with only loopback up, so that what it sends
 * (the page's discovery browses mDNS) never reaches the computer's real interfaces.
 */
function isolated(command: string, args: string[]): [string, string[]] {
  const asRoot = process.getuid?.() === 0;
  return ["unshare", [...(asRoot ? [] : ["--map-root-user"]), "--net", "sh", "-c", 'ip link set lo up && exec "$0" "$@"', command, ...args]];
}

/** Node's arguments that start the whole desktop host as `npm start` runs it: its prebuilt module, made by the build. */
export const HOST_ARGS = [path.join(DIST, "host/main.js")];

/** What `npm start` runs: the launcher, which opens the host's module in its own process when there is a display. */
export const LAUNCHER_ARGS = [path.join(DIST, "host/start.js")];

/** The whole desktop host as `npm start` runs it, in a network of its own with only loopback. */
export function spawnHost(env: NodeJS.ProcessEnv, stderr: "pipe" | "inherit", args: string[] = HOST_ARGS): ChildProcess {
  return spawn(...isolated(process.execPath, args), { cwd: ROOT, env, stdio: ["ignore", "pipe", stderr] });
}

/** Dialogs that answer as the test says and remember what they were asked. */
export function fakeDialogs(answers: { save?: string | null; button?: number; folder?: string | null } = {}): DialogService & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    async showMessage(box) {
      asked.push(box.message);
      return answers.button ?? 0;
    },
    async showSave(proposed) {
      asked.push(proposed);
      return answers.save ?? null;
    },
    async showOpenFolder(title) {
      asked.push(title);
      return answers.folder ?? null;
    },
  };
}

/** A free loopback port for the personal server, so that a personal box of this computer is never met. */
export const freePort = () =>
  new Promise<number>((resolve) => {
    const server = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

export const tempUserData = () => tempDir("qv-desktop-");

/** An update feed in the folder that offers nothing newer, so no test asks the network for one. */
export function quietFeed(dir: string): string {
  const file = path.join(dir, "feed.json");
  fs.writeFileSync(file, JSON.stringify({ version: "0.0.1" }));
  return pathToFileURL(file).href;
}

/** The host in this process, on its own display and user-data folder, with nothing opened outside. */
export function startDesktop(display: Display, userData: string, options: HostOptions = {}): Promise<Host> {
  return startHost({
    openExternal: () => {},
    reveal: () => {},
    dialogs: fakeDialogs(),
    ...options,
    env: { ...process.env, DISPLAY: display.name, QV_USER_DATA: userData, QV_UPDATE_FEED: quietFeed(userData), ...options.env },
  });
}
