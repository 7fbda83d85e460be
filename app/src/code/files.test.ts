/*
 * Runs the file tools on small project folders on disk and compares their answers: the output
 * text, the one-line summary and, for changes, the diff. Tests that need files make their own
 * project with `fixture()`, fill it and call a tool by name through `run`; `preview` takes the
 * same arguments and must give the diff or the refusal without writing. The window arithmetic, the
 * matcher, the walk and the atomic write are also called directly, with tables of cases or a
 * budget of their own. Several refusals are followed by a look at the disk, since an error answer
 * alone does not show that nothing changed.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { atomicWrite } from "./atomicWrite";
import { globMatcher, walk } from "./glob";
import { readWindow } from "./read";
import { projectFixture, snapshot } from "./testTools";

const fixture = projectFixture();
const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join("\n");

describe("Read", () => {
  test.each([
    [{ offset: 1990, limit: 500 }, 1990, 2489, true],
    [{ limit: 5000 }, 1, 2000, true],
    [{ offset: 2990 }, 2990, 3000, false],
    [{ offset: -4, limit: -10 }, 1, 2000, true],
    [{ offset: "12", limit: 0 }, 1, 2000, true],
  ])("%j of 3000 lines reads %i to %i", async (window, first, last, note) => {
    const f = fixture();
    f.write("big.txt", lines(3000));
    const result = await f.run("Read", { path: "big.txt", ...window });
    const out = result.output.split("\n");
    expect(out[0]).toBe(`${String(first).padStart(5)}\tline ${first}`);
    expect(out[last - first]).toBe(`${String(last).padStart(5)}\tline ${last}`);
    // The note takes a line of its own: 1990 to 2489 gives 500 numbered lines and 501 in all.
    expect(out.length).toBe(last - first + 1 + (note ? 1 : 0));
    if (note) expect(out.at(-1)).toBe("(3000 lines in total; read more with offset)");
    expect(result.summary).toBe(`Read ${last - first + 1} lines`);
  });

  test("a final line feed counts one more, empty line; long lines are cut; CR stays", async () => {
    const f = fixture();
    // Splitting at line feeds gives `a` with its CR, the 2500 x's and an empty third line. The
    // limit of 2 leaves that third line out, which is why the note appears and says 3.
    f.write("a.txt", `a\r\n${"x".repeat(2500)}\n`);
    const result = await f.run("Read", { path: "a.txt", limit: 2 });
    expect(result.output).toBe(`    1\ta\r\n    2\t${"x".repeat(2000)}…\n(3 lines in total; read more with offset)`);
    f.write("one.txt", "only");
    expect((await f.run("Read", { path: "one.txt" })).summary).toBe("Read 1 line");
  });

  test.each([
    ["src", "src is a folder. Use List."],
    ["huge.bin", "huge.bin is too large to read."],
  ])("%s is refused", async (given, message) => {
    const f = fixture();
    f.write("src/x", "");
    fs.writeFileSync(path.join(f.root, "huge.bin"), Buffer.alloc(5_000_001));
    expect((await f.run("Read", { path: given })).summary).toBe(message);
  });

  test("readWindow clamps", () => {
    expect(readWindow(undefined, undefined)).toEqual({ offset: 1, limit: 2000 });
    expect(readWindow(3.7, 10.2)).toEqual({ offset: 3, limit: 10 });
  });
});

test("List puts folders first in name order, leaves out ignored names and counts all entries", async () => {
  const f = fixture();
  for (const name of ["b.txt", "A.md", "zeta/x", "alpha/x", "node_modules/x", ".git/HEAD", "dist/x"]) f.write(name, "");
  // Seven paths give four entries, because `node_modules`, `.git` and `dist` are ignored. `zeta/`
  // stands before `A.md` since folders precede files whatever their names.
  expect(await f.run("List", {})).toEqual({ ok: true, output: "alpha/\nzeta/\nA.md\nb.txt", summary: "Listed 4 entries" });
  fs.mkdirSync(path.join(f.root, "empty"));
  expect(await f.run("List", { path: "empty" })).toEqual({ ok: true, output: "(empty folder)", summary: "Listed 0 entries" });
  for (let i = 0; i < 510; i++) f.write(`many/f${String(i).padStart(3, "0")}`, "");
  const many = await f.run("List", { path: "many" });
  expect(many.output.split("\n")).toHaveLength(500);
  // The count has to be taken before the list is cut to 500, or the ten entries left out would go
  // unmentioned.
  expect(many.summary).toBe("Listed 510 entries");
});

describe("Glob", () => {
  test.each([
    ["*.md", ["README.md", "docs/a.md", "docs/deep/b.md", "notes/c.md"]],
    ["docs/*.md", ["docs/a.md"]],
    ["{docs,notes}/**/*.md", ["docs/a.md", "docs/deep/b.md", "notes/c.md"]],
    ["{a,b}/x,y.txt", ["a/x,y.txt", "b/x,y.txt"]],
    ["src/?.ts", ["src/m.ts"]],
    ["**/(x)+.ts", ["src/(x)+.ts"]],
  ])("%s", async (pattern, expected) => {
    const f = fixture();
    for (const name of ["README.md", "docs/a.md", "docs/deep/b.md", "notes/c.md", "a/x,y.txt", "b/x,y.txt", "a/x.txt", "src/m.ts", "src/mm.ts", "src/(x)+.ts", "node_modules/p/r.md", ".DS_Store"]) f.write(name, "");
    const result = await f.run("Glob", { pattern });
    expect(result.ok).toBe(true);
    // The walk hands over names in the order the folder is read, which nothing here fixes, so both
    // lists are sorted.
    expect(result.output.split("\n").sort()).toEqual([...expected].sort());
    expect(result.summary).toBe(`Found ${expected.length} ${expected.length === 1 ? "file" : "files"}`);
  });

  test("a search folder puts its path in front; nothing found; unbalanced braces fail", async () => {
    const f = fixture();
    f.write("docs/a.md", "");
    expect(await f.run("Glob", { pattern: "*.md", path: "docs" })).toMatchObject({ output: "docs/a.md", summary: "Found 1 file" });
    expect(await f.run("Glob", { pattern: "*.rs" })).toMatchObject({ ok: true, output: "No files found.", summary: "Found 0 files" });
    // The open brace becomes a group that is never closed, so compiling the expression throws and
    // the answer is a failure instead of an empty result.
    expect((await f.run("Glob", { pattern: "{a,b" })).ok).toBe(false);
  });

  test.each([
    ["**/*.ts", "a.ts", true],
    ["**/*.ts", "x/y/a.ts", true],
    ["src/**", "src/a/b", true],
    ["*.ts", "x/a.ts", false],
    ["a.ts", "aXts", false],
    ["a?c", "a/c", false],
    ["{a,b}/x,y.txt", "b/x,y.txt", true],
    ["{src,lib}/{*.ts,*.tsx}", "lib/a.tsx", true],
    ["{src,lib}/{*.ts,*.tsx}", "lib/a.js", false],
    ["**/(x)+.ts", "src/(x)+.ts", true],
    ["**/[ab].ts", "[ab].ts", true],
    ["**/[ab].ts", "a.ts", false],
    ["**/a.b$", "x/a.b$", true],
    ["**/a|b", "a", false],
    ["?.txt", "ก.txt", true],
    ["?.txt", "😀.txt", true],
    ["**/*.md", "docs/deep/er/a.md", true],
    ["docs/**/*.md", "docs/a.md", true],
    ["docs/**/*.md", "other/docs/a.md", false],
    ["*a*a*a*a*a*a*a*a*c", "a".repeat(44), false],
    ["*a*a*a*a*a*a*a*a*a*a*c", `${"a".repeat(60)}c`, true],
    ["{*,*}".repeat(12) + "X", "abcdefghijklmnopqrstuvwxyz0123456789abcdefgh", false],
    ["{*,*}".repeat(12) + "X", "abcX", true],
  ])("%s on %s is %s, at once also where a backtracking matcher takes minutes", (pattern, file, matches) => {
    expect(globMatcher(pattern)(file)).toBe(matches);
  });

  test("a pattern that backtracks on every name of a project still answers", async () => {
    const f = fixture();
    for (let i = 0; i < 40; i++) f.write(`d${i % 4}/${"a".repeat(40 + i)}.txt`, "");
    // Each `{*,*}` offers two equal choices, so twelve of them give 4096 ways through the pattern
    // before the lengths of the stars even vary. No name ends in X, so a backtracking engine would
    // try them all in vain.
    expect(await f.run("Glob", { pattern: "{*,*}".repeat(12) + "X" })).toEqual({ ok: true, output: "No files found.", summary: "Found 0 files" });
    // Every name has at least 40 a's and ends in `t`, so all 40 files match.
    expect((await f.run("Glob", { pattern: "*a*a*a*a*a*a*a*a*a*a*t" })).summary).toBe("Found 40 files");
  });

  test("a walk stops at its budget of time or entries and says that it stopped early", async () => {
    const f = fixture();
    for (let i = 0; i < 600; i++) f.write(`d${i % 3}/f${i}.ts`, "");
    let clock = 0;
    // Each reading of the clock moves it on by 10 ms; the walk reads it every so many entries.
    const slow = { files: 50_000, entries: 200_000, ms: 5, now: () => (clock += 10) };
    const seen: string[] = [];
    // The first reading, 10, sets the deadline to 15; the next comes at entry 256 and gives 20,
    // which ends the walk. The 255 entries before it are two folders and 253 files. The callback
    // always answers true, so only the budget can stop the walk.
    expect(walk(f.root, (file) => (seen.push(file), true), slow)).toBe(true);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.length).toBeLessThan(600);
    const few = { files: 50_000, entries: 100, ms: 60_000, now: () => 0 };
    // The clock stands still here, so only the entry budget counts, and entry 101 exceeds it.
    expect(walk(f.root, () => true, few)).toBe(true);
    // 600 files and their 3 folders make 603 entries, so a budget of 1000 lets the walk finish.
    expect(walk(f.root, () => true, { ...few, entries: 1000 })).toBe(false);
    const { globTool } = await import("./glob");
    const cut = globTool(f.root, { pattern: "*.ts" }, few);
    expect(cut.output.split("\n").at(-1)).toBe("(The search stopped early in this large folder; search a smaller folder or a narrower pattern for the rest.)");
    expect(cut.summary).toMatch(/^Found \d+ files$/);
    // The file limit is not a budget: the walk ends there quietly, as the limit says.
    expect(walk(f.root, () => true, { ...few, entries: 1000, files: 10 })).toBe(false);
  });
});

describe("Edit and Write", () => {
  const EDIT_FAILS: [Record<string, unknown>, string][] = [
    [{ old_string: "", new_string: "x" }, "old_string is empty. Use Write to create a file."],
    [{ old_string: "one", new_string: "one" }, "old_string and new_string are the same."],
    [{ old_string: "four", new_string: "x" }, "old_string wasn’t found in f.txt. Read the file again and copy the text exactly."],
    [{ old_string: "two", new_string: "x" }, "old_string appears 3 times in f.txt. Include more surrounding lines, or set replace_all."],
  ];
  test.each(EDIT_FAILS)("%j fails and leaves the file byte-identical", async (args, message) => {
    const f = fixture();
    // `two` occurs three times, as the last message says. The line endings are mixed so that a
    // rewrite that evened them out would show in the snapshot.
    f.write("f.txt", "one two\ntwo\r\ntwo\n");
    const before = snapshot(f.root);
    expect(await f.run("Edit", { path: "f.txt", ...args })).toEqual({ ok: false, output: `Error: ${message}`, summary: message });
    expect(snapshot(f.root)).toEqual(before);
  });

  test("replace_all over three places, literal $& and the diff from the first place", async () => {
    const f = fixture();
    f.write("f.txt", "a\nb two\ntwo\ntwo\n");
    fs.chmodSync(path.join(f.root, "f.txt"), 0o750);
    // As a replacement in `String.replace`, `$&` stands for the matched text and would put `two`
    // back; the new text must go in literally.
    const result = await f.run("Edit", { path: "f.txt", old_string: "two", new_string: "$&\n2", replace_all: true });
    expect(result).toEqual({ ok: true, output: "Edited f.txt (3 places).", summary: "Updated f.txt", diff: { path: "f.txt", start: 2, removed: ["two"], added: ["$&", "2"] } });
    expect(fs.readFileSync(path.join(f.root, "f.txt"), "utf8")).toBe("a\nb $&\n2\n$&\n2\n$&\n2\n");
    // The mode must survive the edit, even if a new file takes the old one's place.
    expect(fs.statSync(path.join(f.root, "f.txt")).mode & 0o777).toBe(0o750);
    expect(fs.readdirSync(f.root)).toEqual(["f.txt"]);
  });

  test("Write creates missing folders, and a preview of an existing file lists every old line", async () => {
    const f = fixture();
    // The content counts as three lines, the last one empty, by the same rule as in Read.
    expect(await f.run("Write", { path: "a/b/c.txt", content: "x\ny\n" })).toEqual({
      ok: true,
      output: "Created a/b/c.txt (3 lines).",
      summary: "Created a/b/c.txt",
      diff: { path: "a/b/c.txt", start: 1, removed: [], added: ["x", "y", ""] },
    });
    expect(await f.tools.preview(f.root, "Write", { path: "a/b/c.txt", content: "z" })).toEqual({ ok: true, output: "", summary: "", diff: { path: "a/b/c.txt", start: 1, removed: ["x", "y", ""], added: ["z"] } });
    expect(await f.tools.preview(f.root, "Edit", { path: "a/b/c.txt", old_string: "y", new_string: "w" })).toMatchObject({ diff: { start: 2, removed: ["y"], added: ["w"] } });
    expect(fs.readFileSync(path.join(f.root, "a/b/c.txt"), "utf8")).toBe("x\ny\n");
    expect((await f.run("Write", { path: "a/b/c.txt", content: "z" })).output).toBe("Wrote a/b/c.txt (1 lines).");
  });

  test("a write whose rename fails leaves no temporary file and the target untouched", () => {
    const f = fixture();
    f.write("target/inner.txt", "keep\n");
    const before = snapshot(f.root);
    // The target is a folder, and a file cannot be renamed over one, so the write has to fail and
    // clean up after itself.
    expect(() => atomicWrite(path.join(f.root, "target"), "x")).toThrow();
    expect(snapshot(f.root)).toEqual(before);
    expect(fs.readdirSync(f.root)).toEqual(["target"]);
  });

  test("an unknown tool", async () => {
    const f = fixture();
    expect(await f.run("Delete", {})).toEqual({ ok: false, output: "Error: Unknown tool Delete.", summary: "Unknown tool Delete." });
  });
});

describe("files that are not plain UTF-8 text", () => {
  /** A named pipe and a socket in the project folder: opening either for reading would wait for a writer. */
  async function specialFiles(root: string) {
    // Node has no call that makes a named pipe, hence the external `mkfifo`.
    const { execFileSync } = await import("node:child_process");
    execFileSync("mkfifo", [path.join(root, "pipe")]);
    const net = await import("node:net");
    const server = net.createServer();
    // Listening on a path creates the socket there; waiting for the callback makes sure it exists
    // before a tool is run on it. The caller has to close the server.
    await new Promise<void>((resolve) => server.listen(path.join(root, "sock"), resolve));
    return server;
  }

  test.each([
    ["Read", {}],
    ["Edit", { old_string: "a", new_string: "b" }],
    ["Write", { content: "x" }],
    ["Grep", { pattern: "x" }],
  ])("%s of a named pipe or a socket answers a sentence and waits for nothing", async (tool, args) => {
    const f = fixture();
    const server = await specialFiles(f.root);
    try {
      for (const [name, kind] of [
        ["pipe", "a named pipe"],
        ["sock", "a socket"],
      ]) {
        const message = `${name} is ${kind}, not a file. Code reads and changes only regular files.`;
        expect(await f.run(tool, { path: name, ...args })).toEqual({ ok: false, output: `Error: ${message}`, summary: message });
        if (tool === "Edit" || tool === "Write") expect(await f.tools.preview(f.root, tool, { path: name, ...args })).toMatchObject({ ok: false, summary: message });
      }
      // Renaming a new file over the pipe would replace it without ever opening it, so its kind is
      // checked on disk too.
      expect(fs.statSync(path.join(f.root, "pipe")).isFIFO()).toBe(true);
    } finally {
      server.close();
    }
  });

  // In Latin-1 `é` is the single byte E9. UTF-8 takes E9 as the start of a three-byte character,
  // which the line feed after it cannot continue, so strict decoding fails. `prix` is plain ASCII
  // and present, so Edit's refusal comes from the decoding and not from the search.
  const LATIN1 = Buffer.from("café\nprix: 3 €\n", "latin1");
  test.each([
    ["Edit", { old_string: "prix", new_string: "price" }, "edit"],
    ["Write", { content: "new\n" }, "overwrite"],
  ])("%s of a Latin-1 file is refused and leaves every byte", async (tool, args, action) => {
    const f = fixture();
    fs.writeFileSync(path.join(f.root, "menu.txt"), LATIN1);
    const message = `menu.txt is not UTF-8 text, so Code won’t ${action} it; it was left as it was.`;
    expect(await f.run(tool, { path: "menu.txt", ...args })).toEqual({ ok: false, output: `Error: ${message}`, summary: message });
    expect(await f.tools.preview(f.root, tool, { path: "menu.txt", ...args })).toMatchObject({ ok: false, summary: message });
    // Compared as bytes, because decoding would turn invalid bytes into replacement characters and
    // could hide a change.
    expect(fs.readFileSync(path.join(f.root, "menu.txt")).equals(LATIN1)).toBe(true);
  });

  test("an edit keeps a byte order mark and every multi-byte character it does not touch", async () => {
    const f = fixture();
    const before = "\uFEFFสวัสดี café 😀\nold\n";
    fs.writeFileSync(path.join(f.root, "t.txt"), before);
    expect((await f.run("Edit", { path: "t.txt", old_string: "old", new_string: "ใหม่" })).ok).toBe(true);
    // Only `old` may differ. The mark at the front is three bytes in the file, which a decoder
    // drops unless told to keep them.
    expect(fs.readFileSync(path.join(f.root, "t.txt")).equals(Buffer.from(before.replace("old", "ใหม่")))).toBe(true);
  });

  test.each([
    ["Edit", { old_string: "a", new_string: "b" }, "edit"],
    ["Write", { content: "x" }, "overwrite"],
  ])("%s of a file over 5,000,000 bytes is refused", async (tool, args, action) => {
    const f = fixture();
    // One byte over the bound. The fill is the letter `a`, valid UTF-8, so the encoding cannot be
    // what gets the file refused.
    fs.writeFileSync(path.join(f.root, "big.txt"), Buffer.alloc(5_000_001, 97));
    expect((await f.run(tool, { path: "big.txt", ...args })).summary).toBe(`big.txt is too large to ${action}.`);
  });
});
