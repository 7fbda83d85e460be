/*
 * Checks the permission rules and two text helpers as tables of input and expected result, with no
 * engine, host or model involved. The helpers below build minimal sessions and Bash calls, so a
 * row shows just what it varies. Auto-approval and the offer of "always" are tested apart, because
 * a call may qualify for the offer while still having to ask the first time.
 */
import { describe, expect, test } from "vitest";
import { canAlwaysAllow, commandPrefix, isAutoAllowed } from "./policy";
import { codeTitle, contextUsed } from "./sessionText";
import type { CodeMode } from "./types";

// The command is trimmed before it is split, so the padded npm row still gives "npm run". A lone
// "yarn" may keep two words but has one, and slicing past the end is harmless.
test.each([
  ["git status -s", "git status"],
  ["  npm run build ", "npm run"],
  ["pnpm test --watch", "pnpm test"],
  ["yarn", "yarn"],
  ["ls -la src", "ls"],
  ["npx vitest", "npx"],
])("commandPrefix(%j) is %j", (command, prefix) => {
  expect(commandPrefix(command)).toBe(prefix);
});

const session = (mode: CodeMode, commands: string[] = [], edits = false) => ({ mode, allow: { edits, commands } });
const bash = (command: string) => ({ name: "Bash", args: { command } });

type Case = [string, ReturnType<typeof session>, { name: string; args: Record<string, unknown> }, boolean];

describe("isAutoAllowed", () => {
  // The rows for single characters grant "ls" and run a command starting with "ls", so the
  // character alone causes the refusal.
  test.each<Case>([
    ["Read in ask", session("ask"), { name: "Read", args: {} }, true],
    ["TodoWrite in ask", session("ask"), { name: "TodoWrite", args: {} }, true],
    ["Edit in ask", session("ask"), { name: "Edit", args: { path: "a" } }, false],
    ["Edit in edits", session("edits"), { name: "Write", args: { path: "a" } }, true],
    ["Edit granted", session("ask", [], true), { name: "Edit", args: { path: "a" } }, true],
    ["a hook in edits", session("edits", [], true), { name: "Write", args: { path: ".git/hooks/pre-commit" } }, false],
    ["a nested .GIT config", session("edits"), { name: "Edit", args: { path: "sub/.GIT/config" } }, false],
    ["a .gitignore", session("edits"), { name: "Edit", args: { path: ".gitignore" } }, true],
    ["git status after git status -s", session("ask", ["git status"]), bash("git status"), true],
    ["git status --short", session("ask", ["git status"]), bash("git status --short"), true],
    ["git log", session("ask", ["git status"]), bash("git log"), false],
    ["npm run test after npm run build", session("ask", ["npm run"]), bash("npm run test"), true],
    ["a pipe", session("edits", ["ls"]), bash("ls | wc -l"), false],
    ["two lines", session("ask", ["git status"]), bash("git status\nrm -rf /"), false],
    ...[";", "&", "`", "$", "<", ">", "\r"].map((c): Case => [`the character ${JSON.stringify(c)}`, session("ask", ["ls"]), bash(`ls ${c} x`), false]),
    ["Bash without a command", session("ask", ["ls"]), { name: "Bash", args: {} }, false],
    ["an unknown tool", session("edits"), { name: "Delete", args: {} }, false],
  ])("%s: %j", (_name, s, c, allowed) => {
    expect(isAutoAllowed(s, c)).toBe(allowed);
  });

  test.each([
    [bash("git status -s"), true],
    [bash("ls | wc -l"), false],
    [bash("npm test\nnpm run x"), false],
    [{ name: "Edit", args: { path: "src/a" } }, true],
    [{ name: "Write", args: { path: ".git/config" } }, false],
  ])("always is offered for %j: %s", (c, offered) => {
    expect(canAlwaysAllow(c)).toBe(offered);
  });

  // The path in the arguments is harmless here, so the preview alone decides: its hook flag or a
  // .git segment in its path.
  test.each([
    [{ path: ".husky/pre-commit", gitHook: true as const }, false],
    [{ path: "hooks/x", gitHook: undefined }, true],
    [{ path: ".git/hooks/x", gitHook: undefined }, false],
  ])("for an edit whose preview is %j, always is offered: %s", (diff, offered) => {
    expect(canAlwaysAllow({ name: "Edit", args: { path: "anything" } }, { start: 1, removed: [], added: [], ...diff })).toBe(offered);
  });
});

// In the last row the folded text has 69 characters; the first 59 end in a space, which is trimmed
// before the ellipsis.
test.each([
  ["  fix   the\n build ", "fix the build"],
  ["", "New session"],
  ["x".repeat(60), "x".repeat(60)],
  [`${"a".repeat(58)}  b and more`, `${"a".repeat(58)}…`],
])("codeTitle(%j)", (text, title) => {
  expect(codeTitle(text)).toBe(title);
});

// At 4 characters per token and 200,000 tokens, 400,000 characters are 50%, 3,999 round down to 0,
// and 2,000,000 would be 250% but are capped.
test.each([
  [[], 0],
  [["x".repeat(400_000)], 50],
  [["x".repeat(3999)], 0],
  [["x".repeat(4000), "y".repeat(4000)], 1],
  [["x".repeat(2_000_000)], 100],
])("contextUsed of %#", (contents, percent) => {
  expect(contextUsed({ api: contents.map((content) => ({ role: "user", content })) })).toBe(percent);
});
