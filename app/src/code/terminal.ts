import { spawn } from "node:child_process";
import { findOnPath } from "../desktop";

/** The program that opens a terminal in a folder on this system, or null when it has none. */
export function terminalCommand(platform: NodeJS.Platform, folder: string, env: NodeJS.ProcessEnv): [string, string[]] | null {
  if (platform === "darwin") return ["open", ["-a", "Terminal", folder]];
  if (platform === "win32") return ["cmd.exe", ["/c", "start", "cmd.exe"]];
  const program = findOnPath(["x-terminal-emulator", "gnome-terminal", "xterm"], env);
  return program ? [program, []] : null;
}

/** Opens a terminal in the folder, detached from the host; without one it does nothing. */
export function openTerminal(platform: NodeJS.Platform, folder: string, env: NodeJS.ProcessEnv = process.env): void {
  const command = terminalCommand(platform, folder, env);
  if (!command) return;
  try {
    const child = spawn(command[0], command[1], { cwd: folder, detached: true, stdio: "ignore" });
    child.on("error", () => {});
    child.unref();
  } catch {
    // The terminal could not start: the notice has no one to tell.
  }
}
