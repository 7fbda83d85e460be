/*
 * Finds files by name pattern below a folder of the project. `globTool` resolves the folder
 * through `inside`, turns the pattern into an expression with `globRe` and tests it against the
 * relative paths from `walk`. The walk is complete before the first test, so one limit bounds the
 * files looked at and the other the matches returned.
 */
import fs from "node:fs";
import path from "node:path";
import type { ToolResult } from "../../../shared/src/bridge";
import { inside, rel } from "./guard";
import { count, GLOB_MAX_MATCHES, GLOB_MAX_WALK, IGNORE } from "./limits";

const LITERAL = new Set([...".+^$()|[]\\"]);

/** The anchored expression of a file-name pattern with `*`, `**`, `?` and `{a,b}`; unbalanced braces fail. */
export function globRe(pattern: string): RegExp {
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
      // The depth decides what a comma means: in `{a,b}/x,y.txt` the first separates choices, the
      // second is plain text.
      open++;
    } else if (c === "}") {
      re += ")";
      open--;
    } else if (c === ",") re += open > 0 ? "|" : ",";
    else if (LITERAL.has(c)) re += `\\${c}`;
    else re += c;
  }
  return new RegExp(`^${re}$`);
}

/** Plain files under `folder`, depth first, relative to it, at most `max`; links and unreadable folders are skipped. */
export function walk(folder: string, max = GLOB_MAX_WALK): string[] {
  const found: string[] = [];
  const visit = (dir: string, prefix: string): void => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      // Checked at every level, so a full list also ends the loops of the folders above.
      if (found.length >= max) return;
      if (IGNORE.has(entry.name) || entry.name === ".DS_Store") continue;
      const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
      // An entry describes a link itself, not its target, so a link passes neither test and cannot
      // lead the walk outside or in circles.
      if (entry.isDirectory()) visit(path.join(dir, entry.name), relative);
      else if (entry.isFile()) found.push(relative);
    }
  };
  visit(folder, "");
  return found;
}

export function globTool(root: string, args: Record<string, unknown>): ToolResult {
  const folder = inside(root, args.path ?? ".", true);
  const given = typeof args.pattern === "string" && args.pattern !== "" ? args.pattern : "**/*";
  const re = globRe(given.includes("/") ? given : `**/${given}`);
  const base = rel(root, folder);
  const matches: string[] = [];
  for (const file of walk(folder)) {
    if (!re.test(file)) continue;
    matches.push(base === "." ? file : `${base}/${file}`);
    if (matches.length >= GLOB_MAX_MATCHES) break;
  }
  return { ok: true, output: matches.length ? matches.join("\n") : "No files found.", summary: `Found ${count(matches.length, "file", "files")}` };
}
