import fs from "node:fs";

/** The memory of a group of processes, in kB, read three ways. */
export interface TreeMemory {
  /** Each process's resident set, summed: pages the processes share are counted once per process. */
  rss: number;
  /** Proportional sets, summed: a page shared with n processes counts 1/n, whoever those are. */
  pss: number;
  /** The distinct physical pages the group holds, each counted once: what the group costs the computer. */
  unique: number;
  processes: number;
}

const PAGE_KB = 4;
const PFN_MASK = (1n << 55n) - 1n;
const PRESENT = 1n << 63n;

/** A process and all its descendants, by their parent links in /proc. */
export function processTree(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of fs.readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, "utf8");
      const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // The process ended meanwhile.
    }
  }
  const tree: number[] = [];
  const visit = (pid: number) => {
    tree.push(pid);
    for (const child of children.get(pid) ?? []) visit(child);
  };
  visit(root);
  return tree;
}

const field = (text: string, name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, "m").exec(text)?.[1] ?? 0);

/** The resident address ranges of a process, from its smaps: only those are worth looking up in its page map. */
function residentRanges(pid: number): [bigint, bigint][] {
  const ranges: [bigint, bigint][] = [];
  let current: [bigint, bigint] | undefined;
  for (const line of fs.readFileSync(`/proc/${pid}/smaps`, "utf8").split("\n")) {
    const range = /^([0-9a-f]+)-([0-9a-f]+) /.exec(line);
    if (range) current = [BigInt(`0x${range[1]}`), BigInt(`0x${range[2]}`)];
    else if (current && line.startsWith("Rss:") && field(line, "Rss") > 0) ranges.push(current);
  }
  return ranges;
}

/** Adds the physical frame of every present page of the process to `frames`. */
function addFrames(pid: number, frames: Set<bigint>): void {
  const fd = fs.openSync(`/proc/${pid}/pagemap`, "r");
  try {
    for (const [start, end] of residentRanges(pid)) {
      const pages = Number((end - start) / 4096n);
      const buffer = Buffer.alloc(pages * 8);
      const read = fs.readSync(fd, buffer, 0, buffer.length, Number((start / 4096n) * 8n));
      for (let offset = 0; offset + 8 <= read; offset += 8) {
        const entry = buffer.readBigUInt64LE(offset);
        if (entry & PRESENT) frames.add(entry & PFN_MASK);
      }
    }
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * The memory of every process in the group. The distinct pages need the page frames of /proc/<pid>/pagemap,
 * which only a root reader sees; without them `unique` is 0.
 */
export function groupMemory(pids: number[]): TreeMemory {
  const frames = new Set<bigint>();
  let rss = 0;
  let pss = 0;
  let processes = 0;
  for (const pid of pids) {
    try {
      const rollup = fs.readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
      rss += field(rollup, "Rss");
      pss += field(rollup, "Pss");
      addFrames(pid, frames);
      processes++;
    } catch {
      // The process ended meanwhile.
    }
  }
  frames.delete(0n);
  return { rss, pss, unique: frames.size * PAGE_KB, processes };
}
