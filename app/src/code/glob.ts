import fs from "node:fs";
import path from "node:path";
import { RE2JS } from "re2js";
import type { ToolResult } from "../../../shared/src/bridge";
import { inside, rel } from "./guard";
import { count, GLOB_MAX_MATCHES, GLOB_MAX_WALK, IGNORE, WALK_MAX_ENTRIES, WALK_MAX_MS } from "./limits";

const LITERAL = new Set([...".+^$()|[]\\"]);

/** The anchored expression of a file-name pattern with `*`, `**`, `?` and `{a,b}`, as expression text. */
export function globSource(pattern: string): string {
  let re = "";
  let open = 0;
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i]!;
    if (c === "*" && pattern[i + 1] === "*") {
      if (pattern[i + 2] === "/") {
        re += "(?:.*/)?";
        i += 2;
      } else {
        re += ".*";
        i += 1;
      }
    } else if (c === "*") re += "[^/]*";
    else if (c === "?") re += "[^/]";
    else if (c === "{") {
      re += "(?:";
      open++;
    } else if (c === "}") {
      re += ")";
      open--;
    } else if (c === ",") re += open > 0 ? "|" : ",";
    else if (LITERAL.has(c)) re += `\\${c}`;
    else re += c;
  }
  return `^${re}$`;
}

/**
 * A matcher for a file-name pattern. The expression runs on an automaton engine, whose time grows
 * with the name's length only: a backtracking engine takes seconds to minutes on patterns such as
 * `*a*a*a*a*a*a*a*a*c`, on the host's one thread. Unbalanced braces fail with the engine's message.
 */
export function globMatcher(pattern: string): (file: string) => boolean {
  const re = RE2JS.compile(globSource(pattern));
  return (file) => re.testExact(file);
}

export interface WalkBudget {
  files: number;
  entries: number;
  ms: number;
  now: () => number;
}

const BUDGET: WalkBudget = { files: GLOB_MAX_WALK, entries: WALK_MAX_ENTRIES, ms: WALK_MAX_MS, now: () => performance.now() };

/**
 * Hands each plain file under `folder` to `onFile`, depth first, relative to it; links and unreadable
 * folders are skipped. Stops when `onFile` answers false, or the budget of files, entries or time is
 * spent; answers whether the budget stopped it before the walk was complete.
 */
export function walk(folder: string, onFile: (file: string) => boolean, budget: WalkBudget = BUDGET): boolean {
  const deadline = budget.now() + budget.ms;
  let files = 0;
  let entries = 0;
  let cut = false;
  let done = false;
  const visit = (dir: string, prefix: string): void => {
    let list: fs.Dirent[];
    try {
      list = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of list) {
      if (done) return;
      // The clock is read every so many entries: reading it costs more than looking at a name.
      if (++entries > budget.entries || (entries % 256 === 0 && budget.now() > deadline)) {
        cut = done = true;
        return;
      }
      if (IGNORE.has(entry.name) || entry.name === ".DS_Store") continue;
      const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
      if (entry.isDirectory()) visit(path.join(dir, entry.name), relative);
      else if (entry.isFile()) {
        if (!onFile(relative) || ++files >= budget.files) done = true;
      }
    }
  };
  visit(folder, "");
  return cut;
}

export function globTool(root: string, args: Record<string, unknown>, budget?: WalkBudget): ToolResult {
  const folder = inside(root, args.path ?? ".", true);
  const given = typeof args.pattern === "string" && args.pattern !== "" ? args.pattern : "**/*";
  const matches = globMatcher(given.includes("/") ? given : `**/${given}`);
  const base = rel(root, folder);
  const found: string[] = [];
  const cut = walk(
    folder,
    (file) => {
      if (matches(file)) found.push(base === "." ? file : `${base}/${file}`);
      return found.length < GLOB_MAX_MATCHES;
    },
    budget,
  );
  const note = cut ? `${found.length ? "\n" : ""}(The search stopped early in this large folder; search a smaller folder or a narrower pattern for the rest.)` : "";
  return { ok: true, output: (found.length ? found.join("\n") : cut ? "" : "No files found.") + note, summary: `Found ${count(found.length, "file", "files")}` };
}
