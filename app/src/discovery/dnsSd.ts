import { spawn } from "node:child_process";
import readline from "node:readline";
import type { Readable } from "node:stream";
import { BOX_SERVICE } from "../../../shared/src/api";
import type { DiscoveredBox } from "../../../shared/src/bridge";

// A browse line: an optional time stamp, "Add", flags, interface, domain, service type, then the instance name.
const ADD_LINE = /^\s*(?:\d{1,2}:\d{2}:\d{2}\.\d+\s+)?Add\s+\d+\s+\d+\s+\S+\s+_\S*\.\s+(.+)$/;
const REACHED = /can be reached at (\S+?)\.?:(\d+)/;
const SERVICE_TYPE = `_${BOX_SERVICE}._tcp`;

/** The instance name that a line of `dns-sd -B` announces, or null. */
export function browsedName(line: string): string | null {
  const name = ADD_LINE.exec(line)?.[1]?.trim();
  return name ? name : null;
}

/** Where a line of `dns-sd -L` says the instance is, or null. */
export function reachedAt(line: string): { host: string; port: number } | null {
  const match = REACHED.exec(line);
  return match ? { host: match[1]!, port: Number(match[2]) } : null;
}

/** What the finder needs of a running command. */
export interface Running {
  stdout: Readable | null;
  kill(): void;
  on(event: "error", listener: (error: Error) => void): unknown;
}

export type RunTool = (args: string[]) => Running;

const runDnsSd: RunTool = (args) => spawn("dns-sd", args, { stdio: ["ignore", "pipe", "ignore"] });

/** Runs the tool, handing each output line over until `stop`; a tool that cannot start just ends. */
function follow(run: RunTool, args: string[], onLine: (line: string, stop: () => void) => void, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let child: Running | undefined;
    /** Ends the follow once; false when it had already ended. */
    const finish = () => {
      if (done) return false;
      done = true;
      clearTimeout(timer);
      resolve();
      return true;
    };
    const stop = () => {
      if (finish()) child?.kill();
    };
    const timer = setTimeout(stop, limitMs);
    try {
      child = run(args);
    } catch {
      return void finish();
    }
    child.on("error", finish);
    if (child.stdout) readline.createInterface({ input: child.stdout }).on("line", (line) => !done && onLine(line, stop));
  });
}

/** macOS's own service browser: browse for the names, then look each one up. */
export async function dnsSdFinder(waitMs: number, add: (box: DiscoveredBox) => void, run: RunTool = runDnsSd): Promise<void> {
  const names: string[] = [];
  await follow(
    run,
    ["-B", SERVICE_TYPE, "local."],
    (line) => {
      const name = browsedName(line);
      if (name && !names.includes(name)) names.push(name);
    },
    Math.min(waitMs, 2000),
  );
  await Promise.all(
    names.map((name) =>
      follow(
        run,
        ["-L", name, SERVICE_TYPE, "local."],
        (line, stop) => {
          const place = reachedAt(line);
          if (!place) return;
          stop();
          add({ name, url: `http://${place.host}:${place.port}`, host: place.host });
        },
        1500,
      ),
    ),
  );
}
