/*
 * Checks that paths leading out of the project are refused, whether by `..`, an absolute path, `~`
 * or a symbolic link, and that unusual paths inside it still work. `corpus` builds a project with
 * a secret file next to it and links in both directions. Refusals are compared by their full text,
 * and snapshots of both folders show that a refused call changed nothing on either side.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { projectFixture, snapshot } from "./testTools";

const fixture = projectFixture();

// A project with a secret next to it and every kind of link that could lead out.
function corpus() {
  const f = fixture();
  fs.writeFileSync(path.join(f.outside, "secret.txt"), "secret\n");
  f.write("src/a.ts", "one\ntwo\n");
  // A plain name that merely begins with two dots; a guard that looked only for a leading `..`
  // would refuse it.
  f.write("..notes", "inside\n");
  f.write(".git/HEAD", "ref: refs/heads/main\n");
  fs.symlinkSync(path.join(f.outside, "secret.txt"), path.join(f.root, "link-out.txt"));
  // The target does not exist, so `realpathSync` fails on this link. Without reading the link
  // itself, the guard would take the path for a new file in the project, and a Write could create
  // one outside.
  fs.symlinkSync(path.join(f.outside, "missing.txt"), path.join(f.root, "dangling.txt"));
  fs.symlinkSync(f.outside, path.join(f.root, "dir-out"));
  fs.symlinkSync(path.join(f.root, "src/a.ts"), path.join(f.root, "link-in.ts"));
  return f;
}

/**
 * The empty path and `~` are refused by their text alone, the others by where they end up. In
 * `dir-out/new/file.txt` two parts are missing, so the way out shows only once the parent
 * `dir-out` is resolved.
 */
const REFUSALS: [string, string][] = [
  ["../outside/secret.txt", "../outside/secret.txt is outside the project folder."],
  ["~/secret.txt", "Paths must be inside the project folder."],
  ["link-out.txt", "link-out.txt is outside the project folder."],
  ["dangling.txt", "dangling.txt is outside the project folder."],
  ["dir-out/secret.txt", "dir-out/secret.txt is outside the project folder."],
  ["dir-out/new/file.txt", "dir-out/new/file.txt is outside the project folder."],
  ["", "A path is required."],
];

describe("the path guard", () => {
  test.each(REFUSALS)("refuses %j for every tool and changes nothing", async (given, message) => {
    const f = corpus();
    const before = { inside: snapshot(f.root), outside: snapshot(f.outside) };
    // Only the `..` case gets an absolute twin; `path.join` folds the dots away, so it names the
    // outside file directly.
    const absolute = given.startsWith("..") ? path.join(f.root, given) : undefined;
    for (const [tool, args] of [
      ["Read", { path: given }],
      ["Edit", { path: given, old_string: "secret", new_string: "stolen" }],
      ["Write", { path: given, content: "stolen" }],
      ["List", { path: given }],
    ] as const) {
      const result = await f.run(tool, args);
      expect(result).toEqual({ ok: false, output: `Error: ${message}`, summary: message });
    }
    if (absolute) expect((await f.run("Read", { path: absolute })).summary).toBe(`${absolute} is outside the project folder.`);
    expect(await f.tools.preview(f.root, "Write", { path: given, content: "x" })).toMatchObject({ ok: false, summary: message });
    expect({ inside: snapshot(f.root), outside: snapshot(f.outside) }).toEqual(before);
  });

  test("an absolute path outside and a ~/ path are refused even when the home folder is the project", async () => {
    const f = corpus();
    expect((await f.run("Read", { path: path.join(f.outside, "secret.txt") })).ok).toBe(false);
    // With `f.base` as the project, `~/outside/secret.txt` would resolve to a path below it, so
    // only the rule on the leading `~` can give this message.
    f.folders.add(f.base);
    expect((await f.tools.run(f.base, "Read", { path: "~/outside/secret.txt" }, "r")).summary).toBe("Paths must be inside the project folder.");
  });

  test("files inside are reached, a name starting with two dots and a link that stays inside included", async () => {
    const f = corpus();
    expect(await f.run("Read", { path: "..notes" })).toMatchObject({ ok: true, output: "    1\tinside\n    2\t" });
    expect(await f.run("Read", { path: "link-in.ts" })).toMatchObject({ ok: true, summary: "Read 3 lines" });
    // The diff names `src/a.ts`, since tools work on the resolved path and not on the link.
    expect(await f.run("Edit", { path: "link-in.ts", old_string: "one", new_string: "uno" })).toMatchObject({ ok: true, diff: { path: "src/a.ts" } });
    // A write that replaced the link by a plain file would fail here and leave `src/a.ts`
    // unchanged.
    expect(fs.lstatSync(path.join(f.root, "link-in.ts")).isSymbolicLink()).toBe(true);
    expect(fs.readFileSync(path.join(f.root, "src/a.ts"), "utf8")).toBe("uno\ntwo\n");
  });

  test("a folder that was never chosen is refused", async () => {
    const f = corpus();
    expect(await f.tools.run(f.outside, "Read", { path: "secret.txt" }, "r")).toMatchObject({ ok: false, summary: "Choose this folder for Code first." });
    // For a folder that was not chosen, `branch` answers null, where `run` gives an error result.
    expect(await f.tools.branch(f.outside)).toBeNull();
  });

  test("a missing path is named in its own words", async () => {
    const f = corpus();
    // Write is absent because it may create missing folders. The call below passes the arguments
    // of all five tools at once.
    for (const tool of ["Read", "List", "Glob", "Grep", "Edit"]) {
      expect((await f.run(tool, { path: "nope/x", pattern: "a", old_string: "a", new_string: "b" })).summary).toBe("nope/x doesn’t exist.");
    }
  });
});
