// The Code tools as the bridge offers them: every call answers a ToolResult and never fails.
import type { ToolResult } from "../../../shared/src/bridge";
import { bashTool, loginShell } from "./bash";
import { applyEdit, applyWrite, editPlan, writePlan } from "./edit";
import type { ProjectFolders } from "./folders";
import { isGitHook } from "./gitHooks";
import { globTool } from "./glob";
import { grepTool, type GrepPrograms } from "./grep";
import { ToolError } from "./guard";
import { BRANCH_TIMEOUT_MS } from "./limits";
import { listTool } from "./list";
import type { Processes } from "./processes";
import { readTool } from "./read";

export interface CodeToolsOptions {
  folders: ProjectFolders;
  processes: Processes;
  env?: NodeJS.ProcessEnv;
  grep?: GrepPrograms;
  /**
   * The clock whose value goes into the run ids of the git calls made here.
   */
  now?: () => number;
}

/**
 * Null, arrays and plain values become an empty object, so a tool can read its fields without
 * checking the container first.
 */
const argsOf = (args: unknown): Record<string, unknown> => (args !== null && typeof args === "object" && !Array.isArray(args) ? (args as Record<string, unknown>) : {});

/**
 * Turns whatever was thrown into a result: "Error: " leads the output, while the summary holds the
 * bare message.
 */
export function failure(error: unknown): ToolResult {
  const message = error instanceof Error ? error.message : String(error);
  return { ok: false, output: `Error: ${message}`, summary: message };
}

export function codeTools(options: CodeToolsOptions) {
  const { folders, processes } = options;
  const env = options.env ?? process.env;
  const grep = options.grep ?? { rg: "rg", grep: "grep" };
  const now = options.now ?? Date.now;

  // Edit and Write build their plan afresh here, from the file as it is now; a plan shown by an
  // earlier preview isn't reused.
  async function runTool(root: string, tool: string, args: Record<string, unknown>, runId: string): Promise<ToolResult> {
    switch (tool) {
      case "Read":
        return readTool(root, args);
      case "List":
        return listTool(root, args);
      case "Glob":
        return globTool(root, args);
      case "Grep":
        return grepTool(root, args, processes, runId, grep);
      case "Bash":
        return bashTool(root, args, processes, runId, loginShell(env));
      case "Edit":
        return applyEdit(editPlan(root, args));
      case "Write":
        return applyWrite(writePlan(root, args));
      default:
        throw new ToolError(`Unknown tool ${tool}.`);
    }
  }

  return {
    async run(root: unknown, tool: unknown, args: unknown, runId: unknown): Promise<ToolResult> {
      try {
        // The folder check comes first, so a refused root throws before any tool starts. The
        // `await` matters: a bare return would let a rejected promise slip past this catch.
        return await runTool(folders.check(root), String(tool), argsOf(args), String(runId));
      } catch (error) {
        return failure(error);
      }
    },
    // Builds the same plan as a run but doesn't apply it, so the person can see the change while
    // the file stays as it is.
    async preview(root: unknown, tool: unknown, args: unknown): Promise<ToolResult> {
      try {
        const real = folders.check(root);
        const plan = tool === "Edit" ? editPlan(real, argsOf(args)) : writePlan(real, argsOf(args));
        const hook = await isGitHook(real, plan.file, processes, `hooks-${now()}`);
        // The mark goes on a copy of the diff and is left out altogether for other files.
        return { ok: true, output: "", summary: "", diff: hook ? { ...plan.diff, gitHook: true } : plan.diff };
      } catch (error) {
        return failure(error);
      }
    },
    async branch(root: unknown): Promise<string | null> {
      try {
        const real = folders.check(root);
        // Git prints the current branch's short name here, or "HEAD" when no branch is checked
        // out.
        const result = await processes.exec("git", ["rev-parse", "--abbrev-ref", "HEAD"], real, `branch-${now()}`, BRANCH_TIMEOUT_MS);
        // A non-zero exit, a time-out and empty output all answer null, as does a refused folder
        // through the catch.
        return result.code === 0 && !result.timedOut ? result.text.trim() || null : null;
      } catch {
        return null;
      }
    },
    // The id is turned to text as in `run`, so both sides use the same key.
    kill: (runId: unknown) => processes.kill(String(runId)),
  };
}
