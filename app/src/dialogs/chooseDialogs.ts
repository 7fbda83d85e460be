import { findOnPath, hasDisplay } from "../desktop";
import type { AppWindow } from "../shell/types";
import { pageDialogs } from "./pageDialogs";
import type { DialogService } from "./types";
import { zenityDialogs } from "./zenity";

/** zenity when it is installed and there is a display to show it on, else dialogs drawn in the page. */
export function chooseDialogs(window: () => AppWindow | undefined, env: NodeJS.ProcessEnv = process.env): DialogService {
  return hasDisplay(env) && findOnPath(["zenity"], env) ? zenityDialogs() : pageDialogs(window);
}
