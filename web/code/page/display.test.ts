/*
 * Pins down the text and ordering rules of the display helpers with fixed inputs and exact
 * results. Sessions come from a small factory, and the clock and the relative-time function are
 * passed in, so nothing depends on the real time. The cases work mostly at the edges: missing
 * arguments, trailing slashes, the root folder and diffs too long to show whole.
 */
import { describe, expect, test } from "vitest";
import type { CodeSession } from "../engine/types";
import { diffRows, folderName, groupSessions, homeShort, matchingCommands, sessionStatus, toolCallSummary } from "./display";

/**
 * An idle, empty session; the overrides are spread last, so a test states only the fields it is
 * about.
 */
const session = (over: Partial<CodeSession> = {}): CodeSession => ({
  id: "s",
  title: "Fix login",
  root: "/Users/ann/work/app",
  model: "m",
  mode: "ask",
  createdAt: 0,
  updatedAt: 0,
  items: [],
  api: [],
  todos: [],
  changes: {},
  allow: { edits: false, commands: [] },
  status: "idle",
  ...over,
});

test.each([
  ["Read", { path: "src/a.ts" }, "src/a.ts"],
  ["List", {}, "."],
  ["Glob", { pattern: "**/*.md" }, 'pattern: "**/*.md"'],
  ["Glob", { pattern: "*.md", path: "docs" }, 'pattern: "*.md", path: "docs"'],
  ["Grep", { pattern: "todo", glob: "*.ts" }, 'pattern: "todo", glob: "*.ts"'],
  ["Grep", { pattern: "x", path: "src", glob: "*.ts" }, 'pattern: "x", path: "src", glob: "*.ts"'],
  ["Bash", { command: "npm test" }, "npm test"],
  ["TodoWrite", { todos: [] }, ""],
])("toolCallSummary(%s, %j)", (tool, args, summary) => {
  expect(toolCallSummary(tool, args)).toBe(summary);
});

describe("sessionStatus", () => {
  // Prints the number it receives, so "ago 5" proves that the helper is handed the session's
  // updatedAt and not a difference from now.
  const ago = (ms: number) => `ago ${ms}`;
  const idle = { waiting: false, running: false };
  // Now is 600,000 ms in all rows. A run started at 0 therefore reads 10 min although the session
  // was updated 10 seconds ago, and one started a second ago is raised to 1 min.
  test.each([
    ["a pending question wins over running", session(), { waiting: true, running: true, startedAt: 0 }, { dot: "attention", label: "Needs your approval" }],
    ["running counts from the run's start", session({ updatedAt: 590_000 }), { waiting: false, running: true, startedAt: 0 }, { dot: "running", label: "Running · 10 min" }],
    ["running at least 1 min", session(), { waiting: false, running: true, startedAt: 599_000 }, { dot: "running", label: "Running · 1 min" }],
    ["with items and changed files", session({ items: [{ kind: "user", id: "u", text: "x" }], changes: { a: { added: 1, removed: 0 }, b: { added: 1, removed: 0 } }, updatedAt: 5 }), idle, { dot: "done", label: "2 files · ago 5" }],
    ["with one changed file", session({ items: [{ kind: "user", id: "u", text: "x" }], changes: { a: { added: 1, removed: 0 } }, updatedAt: 5 }), idle, { dot: "done", label: "1 file · ago 5" }],
    ["with items only", session({ items: [{ kind: "user", id: "u", text: "x" }], updatedAt: 5 }), idle, { dot: "done", label: "ago 5" }],
    ["new", session(), idle, { dot: "idle", label: "New" }],
  ])("%s", (_name, s, run, status) => {
    expect(sessionStatus(s, run, 600_000, ago)).toEqual(status);
  });
});

test("sessions are grouped by folder name across parents, newest first, and searched by title or folder", () => {
  // Two different parents share the folder name "app", one with a trailing slash, and they must
  // land in one group. That group comes first because its newest session, at 3, is later than the
  // site's 2.
  const list = [
    session({ id: "1", root: "/Users/a/one/app", updatedAt: 1 }),
    session({ id: "2", root: "/Users/a/two/app/", updatedAt: 3, title: "Docs" }),
    session({ id: "3", root: "/srv/site", updatedAt: 2 }),
  ];
  expect(groupSessions(list, "").map((g) => [g.folder, g.sessions.map((s) => s.id)])).toEqual([
    ["app", ["2", "1"]],
    ["site", ["3"]],
  ]);
  // The search text is trimmed and its case ignored.
  expect(groupSessions(list, "  DOCS ").flatMap((g) => g.sessions.map((s) => s.id))).toEqual(["2"]);
  // "srv" is found in the full root path, though the group is headed "site".
  expect(groupSessions(list, "srv").flatMap((g) => g.sessions.map((s) => s.id))).toEqual(["3"]);
});

// Commands match by what has been typed so far, slash included: text after a full command, or a
// missing slash, lists nothing.
test.each([
  ["/c", ["/commit", "/clear"]],
  ["/co", ["/commit"]],
  ["/commit now", []],
  ["commit", []],
])("typing %j lists %j", (typed, commands) => {
  expect(matchingCommands(typed).map((c) => c.command)).toEqual(commands);
});

// A trailing slash is ignored for the name but kept in the short path, and the root stays "/" in
// both. A home folder itself shortens to a bare "~".
test.each([
  ["/Users/ann/work/app", "app", "~/work/app"],
  ["/home/ann", "ann", "~"],
  ["/", "/", "/"],
  ["/Users/annie-x/p/", "p", "~/p/"],
])("folderName and homeShort of %s", (path, name, short) => {
  expect(folderName(path)).toBe(name);
  expect(homeShort(path)).toBe(short);
});

test("a diff removing 100 lines shows 60 of them, then a row for the rest, and numbers both sides from start", () => {
  // The two sides have separate limits, 60 removed and 80 added lines, and both are numbered from
  // 10.
  const rows = diffRows({ path: "a", start: 10, removed: Array.from({ length: 100 }, (_, i) => `r${i}`), added: Array.from({ length: 85 }, (_, i) => `a${i}`) });
  const removed = rows.filter((r) => r.kind === "removed");
  expect(removed).toHaveLength(60);
  expect(removed[0]).toEqual({ n: 10, kind: "removed", text: "r0" });
  // The row for the rest carries the number of the first line left out: 10 + 60 = 70 with 40
  // remaining, and 10 + 80 = 90 with 5 remaining.
  expect(rows.filter((r) => r.kind === "more")).toEqual([
    { n: 70, kind: "more", text: "… 40 more lines" },
    { n: 90, kind: "more", text: "… 5 more lines" },
  ]);
  expect(rows.filter((r) => r.kind === "added")[0]).toEqual({ n: 10, kind: "added", text: "a0" });
  expect(rows.filter((r) => r.kind === "added")).toHaveLength(80);
});
