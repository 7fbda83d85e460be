// Runs the programs of Grep, Bash and branch in process groups of their own, so a stop
// or a time-out ends the command and everything it started.
import { spawn, type ChildProcess } from "node:child_process";
import { COLLECT_LIMIT } from "./limits";

/** The environment additions that keep commands from paging, colouring or asking. */
export const TOOL_ENV = { PAGER: "cat", GIT_PAGER: "cat", TERM: "dumb", NO_COLOR: "1", CI: "1" } as const;

/** How long a group has after SIGTERM before it gets SIGKILL. */
export const KILL_GRACE_MS = 2000;
/** After SIGKILL, how long to wait for the output pipes to close before answering anyway. */
const CLOSE_GRACE_MS = 1000;

export interface ExecResult {
  /** null when a signal ended the process; -1 when it could not start. */
  code: number | null;
  text: string;
  timedOut: boolean;
  /** Stopped from the page (not by the time-out). */
  stopped: boolean;
  /** Set when the program could not be started at all. */
  startError?: string;
}

export interface Processes {
  exec(command: string, args: string[], folder: string, runId: string, timeoutMs: number): Promise<ExecResult>;
  /** Stops the process group registered under `runId`; an unknown id does nothing. */
  kill(runId: string): void;
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): boolean {
  try {
    process.kill(-child.pid!, signal);
    return true;
  } catch {
    try {
      return child.kill(signal);
    } catch {
      return false;
    }
  }
}

function groupAlive(child: ChildProcess): boolean {
  try {
    process.kill(-child.pid!, 0);
    return true;
  } catch {
    return false;
  }
}

export function createProcesses(env: NodeJS.ProcessEnv = process.env): Processes {
  const running = new Map<string, { child: ChildProcess; stop(): void }>();

  function exec(command: string, args: string[], folder: string, runId: string, timeoutMs: number): Promise<ExecResult> {
    return new Promise((resolve) => {
      let text = "";
      let timedOut = false;
      let done = false;
      const timers: ReturnType<typeof setTimeout>[] = [];
      // Input is closed: a command that reads it ends at once instead of waiting out its time-out.
      const child = spawn(command, args, { cwd: folder, env: { ...env, ...TOOL_ENV }, detached: true, stdio: ["ignore", "pipe", "pipe"] });

      const finish = (result: ExecResult) => {
        if (done) return;
        done = true;
        timers.forEach(clearTimeout);
        if (running.get(runId)?.child === child) running.delete(runId);
        resolve(result);
      };
      const collect = (chunk: Buffer) => {
        if (text.length < COLLECT_LIMIT) text += chunk.toString("utf8");
      };
      let exitCode: number | null = null;
      let stopping = false;
      // TERM first so the command can tidy up; KILL if anything of its group outlives the grace.
      const stop = () => {
        if (stopping || done) return;
        stopping = true;
        signalGroup(child, "SIGTERM");
        timers.push(
          setTimeout(() => {
            if (groupAlive(child)) signalGroup(child, "SIGKILL");
            // A process that left the group can hold the pipes open; the call still returns.
            timers.push(
              setTimeout(() => {
                child.stdout?.destroy();
                child.stderr?.destroy();
                finish({ code: exitCode, text, timedOut, stopped: stopping && !timedOut });
              }, CLOSE_GRACE_MS),
            );
          }, KILL_GRACE_MS),
        );
      };

      child.stdout?.on("data", collect);
      child.stderr?.on("data", collect);
      child.on("exit", (code) => (exitCode = code));
      child.on("error", (error) => finish({ code: -1, text: error.message, timedOut: false, stopped: false, startError: error.message }));
      child.on("close", (code) => finish({ code, text, timedOut, stopped: stopping && !timedOut }));
      if (child.pid === undefined) return;
      running.set(runId, { child, stop });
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
      running.get(runId)?.stop();
    },
  };
}
