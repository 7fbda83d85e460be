import fs from "node:fs";
import path from "node:path";
import type { AppMenu } from "../../../shared/src/bridge";

/** The binding the page script calls, and the function through which the host answers. */
export const BINDING = "__quorviaSend";
export const REPLY = "__quorviaReply";

export interface Shortcut {
  key: string;
  ctrl: boolean;
  meta: boolean;
  command: string;
}

export interface PageScriptConfig {
  /** The operating system's name as Node reports it ("darwin", "win32", "linux"). */
  platform: string;
  deviceName: string;
  appVersion: string;
  shortcuts: Shortcut[];
  /** The application menu, which the page draws since the window shows no menu bar. */
  menu: AppMenu[];
  /** An automation run: the page then puts its development object in place for the scripts it evaluates. */
  automation: boolean;
}

const SOURCE = fs.readFileSync(path.join(import.meta.dirname, "page-script.js"), "utf8");

/** The script the window runs before the page: the values are fixed into it as it loads. */
export function pageScript(config: PageScriptConfig): string {
  const full = { ...config, binding: BINDING, reply: REPLY };
  return `(function (__QUORVIA_CONFIG__) {\n${SOURCE}\n})(${JSON.stringify(full)});`;
}
