// The bridge's code group on the host side.
import fs from "node:fs";
import type { Operations } from "../bridge/operations";
import type { DialogService } from "../dialogs/types";
import type { codeTools } from "./codeTools";
import { projectFolders } from "./folders";
import { openTerminal } from "./terminal";

export interface CodeOperationsOptions {
  userData: string;
  dialogs: DialogService;
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  /**
   * Takes the place of `openTerminal` when given, so a caller can receive the folder without a
   * window being opened.
   */
  terminal?: (folder: string) => void;
}

export const PICK_TITLE = "Choose a project folder for Code";
export const PICK_BUTTON = "Use this folder";

export function registerCodeOperations(operations: Operations, options: CodeOperationsOptions): void {
  const folders = projectFolders(options.userData);
  // The tools, and the pattern engine Glob runs on, load with the first call that needs them: most starts never open Code.
  let loaded: Promise<ReturnType<typeof codeTools>> | undefined;
  const tools = () =>
    (loaded ??= Promise.all([import("./codeTools"), import("./processes")]).then(([{ codeTools }, { createProcesses }]) =>
      codeTools({ folders, processes: createProcesses(options.env), env: options.env }),
    ));
  const terminal = options.terminal ?? ((folder: string) => openTerminal(options.platform, folder, options.env));

  async function pickFolder(): Promise<string | null> {
    const chosen = await options.dialogs.showOpenFolder(PICK_TITLE, PICK_BUTTON);
    if (chosen === null) return null;
    let real: string;
    try {
      real = fs.realpathSync(chosen);
      if (!fs.statSync(real).isDirectory()) throw new Error("not a folder");
    } catch {
      await options.dialogs.showMessage({ message: "That folder doesn’t exist.", detail: chosen, buttons: ["OK"] });
      return null;
    }
    folders.add(real);
    return real;
  }

  operations
    .request("code.pickFolder", () => pickFolder())
    .request("code.folders", () => folders.list())
    .request("code.run", async (root, tool, args, runId) => (await tools()).run(root, tool, args, runId))
    .request("code.preview", async (root, tool, args) => (await tools()).preview(root, tool, args))
    .request("code.branch", async (root) => (await tools()).branch(root))
    // Before the tools have loaded nothing runs that a stop could end.
    .notice("code.kill", async (runId) => (loaded ? (await loaded).kill(runId) : undefined))
    .notice("code.openTerminal", (root) => {
      try {
        terminal(folders.check(root));
      } catch {
        // A folder that was never chosen opens nothing.
      }
    });
}
