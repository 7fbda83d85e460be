import path from "node:path";
import { realTarget } from "./guard";
import { BRANCH_TIMEOUT_MS } from "./limits";
import type { Processes } from "./processes";

/**
 * Whether git runs `file` as one of its hooks: it lies in the repository's hooks folder, which
 * `core.hooksPath` may move out of .git (`.husky`, say). False outside a repository.
 */
export async function isGitHook(root: string, file: string, processes: Processes, runId: string): Promise<boolean> {
  const result = await processes.exec("git", ["rev-parse", "--git-path", "hooks"], root, runId, BRANCH_TIMEOUT_MS);
  const printed = result.code === 0 && !result.timedOut ? (result.out ?? result.text).trim() : "";
  if (!printed) return false;
  const hooks = realTarget(path.resolve(root, printed));
  const relative = path.relative(hooks, file);
  return relative !== ".." && !relative.startsWith(`..${path.sep}`) && !path.isAbsolute(relative);
}
