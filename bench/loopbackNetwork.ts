import { spawn, type ChildProcess, type SpawnOptions } from "node:child_process";
import type { Readable } from "node:stream";

/** A network namespace with only loopback up, which every process of a run joins: they reach each other and nothing else. */
export interface LoopbackNetwork {
  spawn(command: string, args: string[], options: SpawnOptions): ChildProcess;
  stop(): void;
}

const asRoot = () => process.getuid?.() === 0;

/** Holds the namespace open with a sleeping process; others join it through nsenter, which execs in place. */
export async function loopbackNetwork(): Promise<LoopbackNetwork> {
  const user = asRoot() ? [] : ["--map-root-user"];
  const holder = spawn("unshare", [...user, "--net", "sh", "-c", "ip link set lo up && echo up && exec sleep infinity"], { stdio: ["ignore", "pipe", "inherit"] });
  await new Promise<void>((resolve, reject) => {
    (holder.stdout as Readable).once("data", () => resolve());
    holder.once("exit", (code) => reject(new Error(`The loopback-only network could not be set up (exit ${code}).`)));
  });
  const join = asRoot() ? ["-n"] : ["-U", "--preserve-credentials", "-n"];
  return {
    spawn: (command, args, options) => spawn("nsenter", ["-t", String(holder.pid), ...join, "--", command, ...args], options),
    stop: () => void holder.kill("SIGKILL"),
  };
}
