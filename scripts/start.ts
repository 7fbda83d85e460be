import { spawn } from "node:child_process";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { APP_ROOT } from "../app/src/appRoot";
import { hasDisplay } from "../app/src/desktop";
import { BOX_PORT } from "../shared/src/api";

// `npm start`: with a display (Xvfb counts), the desktop window, whose page starts a personal box on
// this computer; without one, the stand-in box on 127.0.0.1:7420 with its data in ./data/box.
// It runs prebuilt, from dist/host/start.js, so that no TypeScript loader stays alive beside the window.
const root = APP_ROOT;

function run(args: string[], env: NodeJS.ProcessEnv) {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: "inherit" });
  child.on("exit", (code) => process.exit(code ?? 0));
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => child.kill(signal));
}

if (hasDisplay()) {
  process.env.QV_USER_DATA ||= path.join(root, "data/desktop");
  console.log("Opening the Quorvia window. Sign in with a Quorvia Key to use the personal box on this computer.");
  // The host's prebuilt module, in this very process: a launcher waiting beside it would be a second Node
  // process, tens of megabytes, for the window's whole life.
  void import(pathToFileURL(path.join(import.meta.dirname, "main.js")).href);
} else {
  run(["--import", "tsx", path.join(root, "box/src/main.ts")], { ...process.env, QUORVIA_DATA: process.env.QUORVIA_DATA || path.join(root, "data/box") });
  const port = process.env.PORT || String(BOX_PORT);
  // PORT=0 lets the box choose: only its own "listening on" line knows the address then.
  console.log(port === "0" ? "Open the address the box prints in a browser once it is listening." : `Open http://127.0.0.1:${port} in a browser once the box is listening.`);
}
