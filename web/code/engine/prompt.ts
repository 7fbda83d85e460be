// What the model is told about itself, its tools and how to work.
import type { CodeSession } from "./types";

/** What "/commit" asks of the model. */
export const COMMIT_INSTRUCTION =
  "Commit the changes made in this session with git. First check git status and the diff, then commit with a short, clear commit message that says what changed. Do not push.";

/** The system prompt of a turn; `computer` is the word for the person's computer ("Mac", "PC", "computer"). */
export function codeSystemPrompt(session: Pick<CodeSession, "root" | "mode">, branch: string | null, computer: string): string {
  // A null or empty branch drops the whole bracket, so a folder without one reads as just its
  // path. Root "/p" on branch "main" gives "/p (git branch main)".
  const where = `${session.root}${branch ? ` (git branch ${branch})` : ""}`;
  // Only the exact word "Mac" names zsh; with any other word the prompt makes no claim about which
  // shell runs the command.
  const shell = computer === "Mac" ? "a shell command (zsh)" : "a shell command";
  // Each entry becomes one paragraph of the prompt. The tool list and the working rules are joined
  // inside with single newlines, so each stays one block. The tools named here are the same as in
  // CODE_TOOLS, and handleCall answers any other name with an error, so a new tool has to be added
  // in both places.
  const parts = [
    `You are Quorvia Code, a coding agent working in the person's project folder on their ${computer}: ${where}. Your thinking runs on their Quorvia computer; your tools run on their ${computer}.`,
    `Call a tool by writing its name and its arguments as one JSON object, like this:\n<tool name="Read">{"path": "src/index.ts"}</tool>`,
    [
      "Tools (paths are relative to the project folder; ? marks an optional argument):",
      "- Read {path, offset?, limit?}: read a file, with line numbers.",
      "- List {path?}: the entries of a folder.",
      '- Glob {pattern, path?}: find files by name, for example "src/**/*.ts".',
      "- Grep {pattern, path?, glob?, ignore_case?}: search file contents with a regular expression.",
      "- Edit {path, old_string, new_string, replace_all?}: replace exact text. Read the file first; old_string must match exactly, without the line-number prefix, and appear once.",
      "- Write {path, content}: create a file or replace a whole file.",
      `- Bash {command, timeout?}: ${shell} in the project folder. Nothing interactive, and no servers that never exit.`,
      '- TodoWrite {todos: [{content, status: "pending" | "in_progress" | "completed"}]}: the task list for work with several steps. Keep exactly one entry in progress and update it as you go.',
    ].join("\n"),
    [
      "After your tool calls, stop writing and wait: the results come back in <result> blocks.",
      "You may call several read-only tools (Read, List, Glob, Grep) at once.",
      "Edits, writes and commands may need the person's approval. If they decline, respect it.",
      "Work like a careful senior engineer: look before you change anything, follow the project's style, keep changes focused, run the tests or the build when the project has them, and never guess what a file contains.",
      "Do not stop before the task is done unless you need the person. Between steps, say in one short sentence what you are doing.",
      "Finish with a brief summary of what changed and what to check. Never use em dashes.",
    ].join("\n"),
  ];
  // This paragraph only informs the model. The rule itself is kept by handleCall, which refuses
  // every tool outside READ_ONLY_TOOLS in plan mode, so the names here must follow that set. The
  // "ask" and "edits" modes get the same prompt, without a word about which one is on.
  if (session.mode === "plan") {
    parts.push(
      "Plan mode is on: only Read, List, Glob, Grep and TodoWrite work. Investigate, then present a clear numbered plan and stop. The person approves the plan before anything changes.",
    );
  }
  // The blank line between parts keeps the plan paragraph, when present, apart from the rules
  // before it.
  return parts.join("\n\n");
}
