// Runs the programs of Grep, Bash and branch as leaders of sessions of their own, so a stop or a
// time-out ends the command and everything it started, also what left its group or session.
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { COLLECT_LIMIT } from "./limits";
import { outputCollector } from "./output";
import { commandProcesses, RUN_MARK } from "./processTree";

/** The environment additions that keep commands from paging, colouring or asking. */
export const TOOL_ENV = { PAGER: "cat", GIT_PAGER: "cat", TERM: "dumb", NO_COLOR: "1", CI: "1" } as const;

/** How long a command has after SIGTERM before it gets SIGKILL. */
export const KILL_GRACE_MS = 2000;
/** After SIGKILL, how long to wait for the output pipes to close before answering anyway. */
const CLOSE_GRACE_MS = 1000;

export interface ExecResult {
  /** null when a signal ended the process; -1 when it could not start. */
  code: number | null;
  /** Standard output and error as they came. */
  text: string;
  /** Standard error alone. */
  errors?: string;
  /** Standard output alone. */
  out?: string;
  timedOut: boolean;
  /** Stopped from the page (not by the time-out). */
  stopped: boolean;
  /** Set when the program could not be started at all. */
  startError?: string;
}

export interface Processes {
  /** `started` is called once the program is running (never where it could not start). */
  exec(command: string, args: string[], folder: string, runId: string, timeoutMs: number, started?: () => void): Promise<ExecResult>;
  /** Stops every command running under `runId`; an unknown id does nothing. */
  kill(runId: string): void;
}

function signal(pid: number, name: NodeJS.Signals | 0): boolean {
  try {
    process.kill(pid, name);
    return true;
  } catch {
    return false;
  }
}

/** Signals the command's group, then every other process it started; answers whether any was still there. */
function signalCommand(child: ChildProcess, mark: string, name: NodeJS.Signals | 0): boolean {
  const leader = child.pid!;
  let any = signal(-leader, name);
  if (!any && name !== 0) any = child.kill(name);
  for (const pid of commandProcesses(leader, mark)) any = signal(pid, name) || any;
  return any;
}

export function createProcesses(env: NodeJS.ProcessEnv = process.env): Processes {
  // A search may run as several processes under one id; a stop ends them all.
  const running = new Map<string, Set<{ child: ChildProcess; stop(): void }>>();

  function exec(command: string, args: string[], folder: string, runId: string, timeoutMs: number, started?: () => void): Promise<ExecResult> {
    return new Promise((resolve) => {
      const output = outputCollector(COLLECT_LIMIT);
      const mark = randomBytes(12).toString("hex");
      let timedOut = false;
      let done = false;
      const timers: ReturnType<typeof setTimeout>[] = [];
      // Input is closed: a command that reads it ends at once instead of waiting out its time-out.
      const child = spawn(command, args, { cwd: folder, env: { ...env, ...TOOL_ENV, [RUN_MARK]: mark }, detached: true, stdio: ["ignore", "pipe", "pipe"] });

      const finish = (code: number | null, startError?: string) => {
        if (done) return;
        done = true;
        timers.forEach(clearTimeout);
        const group = running.get(runId);
        group?.delete(entry);
        if (group?.size === 0) running.delete(runId);
        if (startError !== undefined) return resolve({ code: -1, text: startError, timedOut: false, stopped: false, startError });
        const { text, out, err } = output.end();
        resolve({ code, text, out, errors: err, timedOut, stopped: stopping && !timedOut });
      };
      let exitCode: number | null = null;
      let stopping = false;
      // TERM first so the command can tidy up; KILL if anything it started outlives the grace.
      const stop = () => {
        if (stopping || done) return;
        stopping = true;
        signalCommand(child, mark, "SIGTERM");
        timers.push(
          setTimeout(() => {
            if (signalCommand(child, mark, 0)) signalCommand(child, mark, "SIGKILL");
            // A process that escaped every signal can hold the pipes open; the call still returns.
            timers.push(
              setTimeout(() => {
                child.stdout?.destroy();
                child.stderr?.destroy();
                finish(exitCode);
              }, CLOSE_GRACE_MS),
            );
          }, KILL_GRACE_MS),
        );
      };

      const entry = { child, stop };

      child.stdout?.on("data", (chunk: Buffer) => output.add("out", chunk));
      child.stderr?.on("data", (chunk: Buffer) => output.add("err", chunk));
      if (started) child.on("spawn", started);
      child.on("exit", (code) => (exitCode = code));
      child.on("error", (error) => finish(-1, error.message));
      child.on("close", (code) => finish(code));
      if (child.pid === undefined) return;
      running.set(runId, (running.get(runId) ?? new Set()).add(entry));
      timers.push(
        setTimeout(() => {
          timedOut = true;
          stop();
        }, timeoutMs),
      );
    });
  }

  return {
    exec,
    kill(runId) {
      running.get(runId)?.forEach((command) => command.stop());
    },
  };
}
