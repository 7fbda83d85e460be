import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";

const MAIN = path.resolve(import.meta.dirname, "../main.ts");
// `--import tsx` is found from the working folder: the project's own.
const ROOT = path.resolve(import.meta.dirname, "../../..");

export interface BoxProcess {
  url: string;
  child: ChildProcess;
  /** Sends the signal and waits for the process to end. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts `box/src/main.ts` as the host does, on a free port, and waits for its "listening on" line; `nodeFlags` go to node itself. */
export async function runBox(dataDir: string, env: Record<string, string> = {}, nodeFlags: readonly string[] = []): Promise<BoxProcess> {
  // Flags such as --cpu-prof go on the command line: Node refuses them in NODE_OPTIONS.
  const child = spawn(process.execPath, [...nodeFlags, "--import", "tsx", MAIN], {
    cwd: ROOT,
    env: { ...process.env, PORT: "0", QUORVIA_DATA: dataDir, QUORVIA_NO_MDNS: "1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The box did not start in time:\n${output}`)), 20_000);
    child.stdout!.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    child.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`The box exited with ${code} before it listened:\n${output}`));
    });
  });
  return {
    url,
    child,
    async stop(signal = "SIGTERM") {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill(signal);
      await exited;
    },
  };
}
