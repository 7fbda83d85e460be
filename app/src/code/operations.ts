// The bridge's code group on the host side.
import fs from "node:fs";
import type { Operations } from "../bridge/operations";
import type { DialogService } from "../dialogs/types";
import { codeTools } from "./codeTools";
import { projectFolders } from "./folders";
import { createProcesses } from "./processes";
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
  // One list serves everything below: a folder added by `pickFolder` is accepted by the tools and
  // the terminal at once, without reading the file again.
  const folders = projectFolders(options.userData);
  const tools = codeTools({ folders, processes: createProcesses(options.env), env: options.env });
  const terminal = options.terminal ?? ((folder: string) => openTerminal(options.platform, folder, options.env));

  async function pickFolder(): Promise<string | null> {
    const chosen = await options.dialogs.showOpenFolder(PICK_TITLE, PICK_BUTTON);
    if (chosen === null) return null;
    let real: string;
    try {
      // The real path is what gets stored, because `check` resolves a root before looking it up; a
      // folder kept under the path of a link would not be found again.
      real = fs.realpathSync(chosen);
      // A file lands in the same `catch` as a missing path, so both show the message and return
      // null, and neither reaches the list.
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
    .request("code.run", (root, tool, args, runId) => tools.run(root, tool, args, runId))
    .request("code.preview", (root, tool, args) => tools.preview(root, tool, args))
    .request("code.branch", (root) => tools.branch(root))
    .notice("code.kill", (runId) => tools.kill(runId))
    .notice("code.openTerminal", (root) => {
      try {
        // `check` throws before `terminal` is called, and it hands on the real path, not the one
        // the caller sent.
        terminal(folders.check(root));
      } catch {
        // A folder that was never chosen opens nothing.
      }
    });
}
