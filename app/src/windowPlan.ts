import fs from "node:fs";
import path from "node:path";
import { APP_ROOT } from "./appRoot";
import { APP_NAME } from "./build";
import { hasDisplay } from "./desktop";
import type { WindowMode } from "./shell/types";
import { readSwitches, type Switches } from "./switches";
import { defaultUserData } from "./userData";

/** The origin the packaged page is served under, inside the window only; it never reaches the network. */
export const APP_ORIGIN = "http://quorvia.localhost";
/** The built page; QV_DIST names another top-level build folder than dist (the tests' own build), since the prebuilt host finds the repository two folders above itself. */
export const PAGE_DIR = path.join(APP_ROOT, process.env.QV_DIST || "dist", "page");
export const WINDOW_SIZE = { width: 1440, height: 940 };

export function windowMode(switches: Switches): WindowMode {
  if (switches.showWindow) return "shown";
  if (switches.snapshotDir) return "offscreen";
  return switches.devEval ? "hidden" : "shown";
}

/** What the host's window will be, read from the switches alone: enough to start its browser before the rest of the host loads. */
export interface WindowPlan {
  switches: Switches;
  userData: string;
  mode: WindowMode;
  profileDir: string;
  size: { width: number; height: number };
}

export function windowPlan(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): WindowPlan {
  const switches = readSwitches(env);
  const userData = path.resolve(switches.userData ?? defaultUserData(platform, env));
  return { switches, userData, mode: windowMode(switches), profileDir: path.join(userData, "window-profile"), size: WINDOW_SIZE };
}

export interface ProblemContext {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  pageDir: string;
  /** The caller opens the window itself (a test's fake one), so no display is needed. */
  givenWindow?: boolean;
}

/** Why the window cannot open here, as a sentence for the person starting the app, or undefined when it can. */
export function windowProblem(plan: WindowPlan, { env, platform, pageDir, givenWindow }: ProblemContext): string | undefined {
  if (!plan.switches.devUrl && !fs.existsSync(path.join(pageDir, "index.html"))) return `${APP_NAME} has no built page in ${pageDir}. Build it with npm run build.`;
  if (platform === "linux" && plan.mode !== "hidden" && !hasDisplay(env) && !givenWindow) return `${APP_NAME} needs a display to open its window. Start it on a desktop, or under xvfb-run.`;
  return undefined;
}
