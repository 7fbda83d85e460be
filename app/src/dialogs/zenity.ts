import { spawn } from "node:child_process";
import { APP_NAME } from "../build";
import type { DialogService, MessageBox } from "./types";

type Run = (args: string[]) => Promise<{ code: number | null; stdout: string }>;

const runZenity: Run = (args) =>
  new Promise((resolve) => {
    const child = spawn("zenity", args, { stdio: ["ignore", "pipe", "ignore"], env: zenityEnv(process.env) });
    let stdout = "";
    child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
    child.on("error", () => resolve({ code: null, stdout }));
    child.on("close", (code) => resolve({ code, stdout }));
  });

/** The environment zenity runs in: the app is dark, so its dialogs are too, unless the person's desktop names a theme of its own. */
export function zenityEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return { ...env, GTK_THEME: env.GTK_THEME || "Adwaita:dark" };
}

/** The zenity arguments of a message box: one button is an information box, two are a question. */
export function messageArgs(box: MessageBox): string[] {
  const text = box.detail ? `${box.message}\n\n${box.detail}` : box.message;
  const common = [`--title=${APP_NAME}`, "--no-markup", `--text=${text}`];
  if (box.buttons.length < 2) return ["--info", ...common, `--ok-label=${box.buttons[0] ?? "OK"}`];
  return ["--question", ...common, `--ok-label=${box.buttons[0]}`, `--cancel-label=${box.buttons[1]}`];
}

/** Dialogs drawn by zenity, the desktop's own dialog tool. */
export function zenityDialogs(run: Run = runZenity): DialogService {
  return {
    async showMessage(box) {
      const { code } = await run(messageArgs(box));
      // Closing the box counts as its last button ("Later", or "OK" alone).
      return code === 0 ? 0 : Math.max(box.buttons.length - 1, 0);
    },
    async showSave(defaultPath) {
      const { code, stdout } = await run(["--file-selection", "--save", "--confirm-overwrite", `--title=${APP_NAME}`, `--filename=${defaultPath}`]);
      const chosen = stdout.replace(/\r?\n$/, "");
      return code === 0 && chosen ? chosen : null;
    },
    async showOpenFolder(title, button) {
      const { code, stdout } = await run(["--file-selection", "--directory", `--title=${title}`, `--ok-label=${button}`]);
      const chosen = stdout.replace(/\r?\n$/, "");
      return code === 0 && chosen ? chosen : null;
    },
  };
}
