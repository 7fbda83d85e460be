import fs from "node:fs/promises";
import path from "node:path";
import { DEV_OBJECT, DEV_OBJECT_LOADER } from "../../shared/src/bridge";
import type { AppWindow } from "./shell/types";

export interface AutomationOptions {
  snapshotDir?: string;
  routes: string[];
  devEval?: string;
  write(text: string): void;
  sleep(ms: number): Promise<void>;
}

/** The screenshot's file name of a route: "." is the page as it stands, and "/" becomes "-". */
export function snapshotFileName(route: string): string {
  return `${route === "." ? "current" : route.replaceAll("/", "-")}.png`;
}

/** Evaluates the script file in the page and prints the result as indented JSON, or the failure. */
export async function devEval(win: AppWindow, file: string, write: (text: string) => void): Promise<void> {
  try {
    const source = await fs.readFile(file, "utf8");
    // The page's development object loads for a script that names it; any other run sees the page as a person's start leaves it.
    if (source.includes(DEV_OBJECT)) await win.evaluate(`globalThis.${DEV_OBJECT_LOADER}?.()`);
    const value = await win.evaluate(source);
    write(`${JSON.stringify(value, null, 2)}\n`);
  } catch (error) {
    write(`EVAL ERROR: ${error instanceof Error ? error.message : String(error)}\n`);
  }
}

/** Shows each route in turn and writes a screenshot of it. */
export async function snapshot(win: AppWindow, dir: string, routes: string[], sleep: (ms: number) => Promise<void>): Promise<void> {
  await fs.mkdir(dir, { recursive: true });
  for (const route of routes) {
    if (route !== ".") await win.showRoute(route);
    await sleep(1500);
    await fs.writeFile(path.join(dir, snapshotFileName(route)), await win.capture());
  }
}

/** The automation run: after the page has loaded, evaluate, then take the screenshots. The caller quits. */
export async function automate(win: AppWindow, options: AutomationOptions): Promise<void> {
  await win.firstLoad;
  await options.sleep(800);
  if (options.devEval) await devEval(win, options.devEval, options.write);
  if (options.snapshotDir) await snapshot(win, options.snapshotDir, options.routes, options.sleep);
}
