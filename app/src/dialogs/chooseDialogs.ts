import fs from "node:fs";
import path from "node:path";
import { hasDisplay } from "../desktop";
import type { AppWindow } from "../shell/types";
import { pageDialogs } from "./pageDialogs";
import type { DialogService } from "./types";
import { zenityDialogs } from "./zenity";

const onPath = (name: string, env: NodeJS.ProcessEnv) => (env.PATH ?? "").split(path.delimiter).some((dir) => dir && fs.existsSync(path.join(dir, name)));

/** zenity when it is installed and there is a display to show it on, else dialogs drawn in the page. */
export function chooseDialogs(window: () => AppWindow | undefined, env: NodeJS.ProcessEnv = process.env): DialogService {
  return hasDisplay(env) && onPath("zenity", env) ? zenityDialogs() : pageDialogs(window);
}
