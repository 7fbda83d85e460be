import { spawn, type ChildProcess } from "node:child_process";
import { createRequire } from "node:module";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { APP_ROOT } from "../appRoot";

/** The personal box server that ships beside the host: the stand-in box of this repository. */
const BOX_MAIN = path.join(APP_ROOT, "box/src/main.ts");
const TS_LOADER = pathToFileURL(createRequire(path.join(APP_ROOT, "package.json")).resolve("tsx")).href;

export interface ServerSwitches {
  port: number;
  dataDir: string;
  lan: boolean;
  /** The file holding the secret the server's key sign-in asks for. */
  secretFile: string;
}

/** The environment the server reads, on top of the host's own. */
export function serverEnv(base: NodeJS.ProcessEnv, { port, dataDir, lan, secretFile }: ServerSwitches): NodeJS.ProcessEnv {
  return {
    ...base,
    QUORVIA_PERSONAL: "1",
    // A host told not to announce itself (tests, a network that must stay quiet) keeps its server quiet too.
    QUORVIA_NO_MDNS: lan && base.QUORVIA_NO_MDNS !== "1" ? "0" : "1",
    QUORVIA_LAN: lan ? "1" : "0",
    QUORVIA_DATA: dataDir,
    PORT: String(port),
    QUORVIA_PERSONAL_SECRET_FILE: secretFile,
  };
}

/** Starts the server with the host's own runtime, its input closed, its output read by the host. */
export function spawnPersonalServer(switches: ServerSwitches): ChildProcess {
  return spawn(process.execPath, ["--import", TS_LOADER, BOX_MAIN], {
    cwd: path.dirname(BOX_MAIN),
    env: serverEnv(process.env, switches),
    stdio: ["ignore", "pipe", "pipe"],
  });
}
