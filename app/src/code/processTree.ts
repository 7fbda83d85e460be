// Finds every process a command started, also those that left its process group or session
// (`setsid`, a daemon's double fork): each carries the command's mark in its environment.
import fs from "node:fs";

/** The environment variable whose value marks the processes of one command. */
export const RUN_MARK = "QUORVIA_CODE_RUN";

interface ProcessInfo {
  pid: number;
  parent: number;
  group: number;
  session: number;
}

function readInfo(pid: number): ProcessInfo | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, "utf8");
    // The command name in brackets may hold blanks and brackets itself; the fields after it do not.
    const [, parent, group, session] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    return { pid, parent: Number(parent), group: Number(group), session: Number(session) };
  } catch {
    return null;
  }
}

function carriesMark(pid: number, mark: string): boolean {
  try {
    return fs.readFileSync(`/proc/${pid}/environ`).includes(mark);
  } catch {
    return false;
  }
}

/**
 * The live processes of the command whose leader is `leader` and whose mark is `mark`: its group,
 * its session, whatever carries the mark, and every descendant of those. Empty where the system
 * has no /proc (the caller's group signal is all there is then).
 */
export function commandProcesses(leader: number, mark: string): number[] {
  let entries: string[];
  try {
    entries = fs.readdirSync("/proc");
  } catch {
    return [];
  }
  const needle = `${RUN_MARK}=${mark}\0`;
  const all = entries.filter((e) => /^\d+$/.test(e)).flatMap((e) => readInfo(Number(e)) ?? []);
  const found = new Set(all.filter((p) => p.group === leader || p.session === leader || p.pid === leader || carriesMark(p.pid, needle)).map((p) => p.pid));
  // Descendants that cleared their environment are still children of a process found.
  for (let grew = true; grew; ) {
    grew = false;
    for (const p of all) {
      if (!found.has(p.pid) && found.has(p.parent)) {
        found.add(p.pid);
        grew = true;
      }
    }
  }
  found.delete(process.pid);
  return [...found];
}
