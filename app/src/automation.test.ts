/*
 * Drives the automation run against a fake window and checks what it evaluates, shows, prints and
 * writes. The fake logs its calls and returns the current route as its picture, so a screenshot
 * read back from disk tells which route was on show. `setup` gives a test its own temporary folder
 * with a script file in it and swaps printing and sleeping for recorders. The waits can then be
 * checked as numbers without any time passing.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { automate, snapshotFileName } from "./automation";
import type { AppWindow } from "./shell/types";
import { tempDirs } from "./testing/tempDirs";

test.each([
  ["home", "home.png"],
  ["workflows/abc", "workflows-abc.png"],
  ["a/b/c", "a-b-c.png"],
  [".", "current.png"],
])("route %s is written as %s", (route, file) => {
  // A bare "." would give "..png" under the slash rule, so it has a name of its own.
  expect(snapshotFileName(route)).toBe(file);
});

describe("an automation run", () => {
  const tempDir = tempDirs("qv-auto-");

  /** A window that records what was done to it; its capture is the route it shows. */
  function fakeWindow(evaluate: (source: string) => unknown) {
    const log: string[] = [];
    let route = "start";
    const win: AppWindow = {
      firstLoad: Promise.resolve(),
      closed: new Promise(() => {}),
      evaluate: async (source) => {
        // Logged before the script's result is known, so an evaluation that throws still leaves
        // its entry.
        log.push("evaluate");
        return evaluate(source);
      },
      paste: async () => {},
      showRoute: async (r) => {
        log.push(`show ${r}`);
        route = r;
      },
      // The bytes are the route's own name: after `showRoute("workflows/abc")` the picture reads
      // "workflows/abc".
      capture: async () => Buffer.from(route),
      notify: () => {},
      close: async () => {},
    };
    return { win, log };
  }

  function setup(evaluate: (source: string) => unknown) {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, "eval.js"), "1 + 1");
    const printed: string[] = [];
    const waits: number[] = [];
    const { win, log } = fakeWindow(evaluate);
    const run = (options: { snapshot?: boolean; evalFile?: string; routes?: string[] }) =>
      automate(win, {
        snapshotDir: options.snapshot ? path.join(dir, "shots", "deep") : undefined,
        routes: options.routes ?? ["home"],
        devEval: options.evalFile,
        write: (text) => printed.push(text),
        // Notes the milliseconds and resolves at once, which keeps the order of the waits but not
        // their length.
        sleep: async (ms) => void waits.push(ms),
      });
    return { dir, printed, waits, log, run };
  }

  test("prints the result as indented JSON, then shows each route and writes its picture", async () => {
    const t = setup(() => ({ ok: true, n: 2 }));
    await t.run({ snapshot: true, evalFile: path.join(t.dir, "eval.js"), routes: ["workflows/abc", "."] });
    expect(t.printed).toEqual(['{\n  "ok": true,\n  "n": 2\n}\n']);
    expect(t.log).toEqual(["evaluate", "show workflows/abc"]);
    // 800 ms after the first load, then 1500 ms before each of the two pictures.
    expect(t.waits).toEqual([800, 1500, 1500]);
    const shots = path.join(t.dir, "shots", "deep");
    expect(fs.readFileSync(path.join(shots, "workflows-abc.png"), "utf8")).toBe("workflows/abc");
    // "." shows nothing new, so the second picture still holds the route shown before it.
    expect(fs.readFileSync(path.join(shots, "current.png"), "utf8")).toBe("workflows/abc");
  });

  test.each([
    ["names the development object has it loaded first", "__qvDev.box.state.get()", ["globalThis.__qvDevLoad?.()", "__qvDev.box.state.get()"]],
    ["only reads the page runs alone", "document.title", ["document.title"]],
  ])("a script that %s", async (_case, source, evaluated) => {
    const sources: string[] = [];
    // `void` makes the evaluation answer undefined, as the test looks only at the sources passed
    // in.
    const t = setup((given) => void sources.push(given));
    fs.writeFileSync(path.join(t.dir, "eval.js"), source);
    await t.run({ evalFile: path.join(t.dir, "eval.js") });
    expect(sources).toEqual(evaluated);
  });

  test.each([
    ["a script that throws", (t: ReturnType<typeof setup>) => path.join(t.dir, "eval.js"), "EVAL ERROR: ReferenceError: nope is not defined\n"],
    ["a file that cannot be read", (t: ReturnType<typeof setup>) => path.join(t.dir, "missing.js"), /^EVAL ERROR: ENOENT/],
  ])("%s prints EVAL ERROR and the screenshots still follow", async (_name, file, printed) => {
    // Reached just in the first case; with the missing file the read fails before anything is
    // evaluated.
    const t = setup(() => {
      throw new Error("ReferenceError: nope is not defined");
    });
    await t.run({ snapshot: true, evalFile: file(t) });
    expect(t.printed).toHaveLength(1);
    expect(t.printed[0]).toMatch(printed);
    expect(fs.existsSync(path.join(t.dir, "shots", "deep", "home.png"))).toBe(true);
  });
});
