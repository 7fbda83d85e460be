/*
 * Checks that a Grep divided over several ripgrep processes answers as a single one would.
 * `splitProject` builds a tree that is hard to divide, `oneProcess` runs ripgrep once with the
 * same arguments but no share to leave out, and the tool's answer must equal that. The other tests
 * cover an error reported by several processes, counts beyond the lines shown, and a stop while
 * processes run. The comparisons need a real `rg` to be installed.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { rgArgs } from "./grep";
import { GREP_MAX_LINES } from "./limits";
import { projectFixture } from "./testTools";

const fixture = projectFixture();

/** A project whose search is split over several processes: many folders, ignore rules, and names full of glob characters. */
function splitProject() {
  const f = fixture();
  // Shares are kept apart by globs, so a name not taken literally in them could be searched twice
  // or by no process. Each name serves as a folder, as a file at the top and in the name of a file
  // beside the folder.
  const names = ["plain", "with space", "trail ", "br[a]ce{x,y}", "bang!", "#hash", "p*?", "back\\slash", "ไทย"];
  for (const name of names) {
    f.write(`src/${name}/f.ts`, "needle in a folder\n");
    f.write(`src/${name}.md`, "needle beside it\n");
    f.write(name, "needle at the top\n");
  }
  for (let d = 0; d < 3; d++) for (let s = 0; s < 8; s++) f.write(`pkg${d}/sub${s}/a.ts`, "needle\nNEEDLE\n");
  f.write("pkg0/sub1/skip.log", "needle\n");
  f.write("pkg1/sub2/keep.log", "needle\n");
  f.write(".gitignore", "*.log\n!keep.log\n/pkg2/sub3\n");
  f.write("pkg0/.ignore", "sub5/\n");
  f.write(".hidden/h.ts", "needle\n");
  f.write("node_modules/m/x.ts", "needle\n");
  f.write("pkg1/bin.dat", "needle\0binary\n");
  // ripgrep follows `.gitignore` only inside a repository, and an empty `.git` folder is enough to
  // count as one.
  fs.mkdirSync(path.join(f.root, ".git"));
  // ripgrep follows links only when asked, so the matches in `pkg1` must not turn up again under
  // `link`.
  fs.symlinkSync(path.join(f.root, "pkg1"), path.join(f.root, "link"));
  return f;
}

/** What one ripgrep process over the whole target prints, relative to the project and sorted. */
function oneProcess(f: ReturnType<typeof fixture>, pattern: string, target: string, glob?: string): string[] {
  const { stdout } = spawnSync("rg", rgArgs(pattern, path.join(f.root, target), glob, true), { cwd: f.root, env: f.env, encoding: "utf8" });
  return stdout
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => line.slice(f.root.length + 1))
    .sort();
}

describe("Grep split over several processes", () => {
  test.each([
    [".", undefined],
    [".", "*.ts"],
    [".", "!*.md"],
    [".", "src/**"],
    ["src", "*.md"],
    ["pkg0", undefined],
  ])("in %s with glob %s finds what one process finds, each match once", async (target, glob) => {
    const f = splitProject();
    const expected = oneProcess(f, "needle", target, glob);
    expect(expected.length).toBeGreaterThan(1);
    const result = await f.run("Grep", { pattern: "needle", path: target, glob, ignore_case: true });
    // The order of printed matches is not fixed, so both sides are sorted. The project must stay
    // within `GREP_MAX_LINES` matches, where the output is cut.
    expect(result.output.split("\n").sort()).toEqual(expected);
    expect(result.summary).toBe(`Found ${expected.length} matches in ${new Set(expected.map((line) => line.split(":")[0])).size} files`);
  });

  test("a bad pattern is reported once, as ripgrep words it", async () => {
    const f = splitProject();
    const { stderr } = spawnSync("rg", rgArgs("(unclosed", f.root), { cwd: f.root, env: f.env, encoding: "utf8" });
    expect(await f.run("Grep", { pattern: "(unclosed" })).toEqual({ ok: false, output: `Error: ${stderr.trim()}`, summary: stderr.trim() });
  });

  test("more matches than are shown are all counted", async () => {
    const f = fixture();
    // 30 folders of 5 files make 150 files, and 3 lines in each make 450 matches.
    for (let d = 0; d < 30; d++) for (let n = 0; n < 5; n++) f.write(`d${d}/f${n}.ts`, "needle\n".repeat(3));
    const result = await f.run("Grep", { pattern: "needle" });
    expect(result.summary).toBe("Found 450 matches in 150 files");
    expect(result.output.split("\n")).toHaveLength(GREP_MAX_LINES);
  });

  test("a stop ends every process of the search", async () => {
    const f = fixture();
    for (let d = 0; d < 8; d++) f.write(`d${d}/f.ts`, "needle\n");
    // A ripgrep that never finishes, and says it has started.
    const rg = path.join(f.base, "slow-rg");
    // `$$` is the shell's process number, so each start leaves its own file. `exec` puts the sleep
    // in the shell's place, so a signal to that process reaches the sleep itself.
    fs.writeFileSync(rg, `#!/bin/sh\ntouch "${f.base}/started.$$"\nexec sleep 60\n`, { mode: 0o755 });
    const { codeTools } = await import("./codeTools");
    const tools = codeTools({ folders: f.folders, processes: f.processes, grep: { rg, grep: "grep" } });
    const running = tools.run(f.root, "Grep", { pattern: "needle" }, "g");
    // The stop has to meet a running process; sent earlier, it would not show that one is ended.
    await expect.poll(() => fs.readdirSync(f.base).some((name) => name.startsWith("started.")), { timeout: 10_000, interval: 20 }).toBe(true);
    tools.kill("g");
    expect(await running).toMatchObject({ ok: false, summary: "The search was stopped." });
  });
});
