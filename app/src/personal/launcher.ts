import type { ChildProcess } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { setTimeout as pause } from "node:timers/promises";
import type { LanInfo } from "../../../shared/src/bridge";
import { answers, fetchInfo } from "./probe";
import { lanAddresses, readLanSwitch, writeLanSwitch } from "./lanSwitch";
import type { ServerSwitches } from "./program";
import { hostSecret, secretFile } from "./secret";

const PORTS = [17420, 17421, 17422, 17423];
const POLLS = 60;
const POLL_PAUSE_MS = 250;

export const COULD_NOT_START = "Quorvia couldn’t start on this Mac. Quit the app and try again.";
export const NO_FREE_PORT = "Quorvia couldn’t find a free port on this Mac.";
const NO_ANSWER = "Quorvia on this Mac did not answer. Quit the app and try again.";

/** The header in which the host proves to its personal server that it started it. */
const SECRET_HEADER = "X-Quorvia-Host-Secret";

export interface LauncherOptions {
  userData: string;
  spawnServer(switches: ServerSwitches): ChildProcess;
  /** Echo the server's output with a prefix (`QV_DEBUG`). */
  debug?: boolean;
  /** The loopback address the ports are tried on. */
  host?: string;
  ports?: number[];
  sleep?: (ms: number) => Promise<void>;
  addresses?: () => string[];
}

/** Starts, reuses and stops the personal box server on the first suitable loopback port. */
export function personalLauncher(options: LauncherOptions) {
  const host = options.host ?? "127.0.0.1";
  const ports = options.ports ?? PORTS;
  const sleep = options.sleep ?? pause;
  const dataDir = path.join(options.userData, "personal-quorvia");
  let child: ChildProcess | undefined;
  let url: string | undefined;
  let starting: Promise<string> | undefined;

  function watch(server: ChildProcess): void {
    server.once("exit", () => {
      if (child !== server) return;
      child = undefined;
      url = undefined;
    });
    if (options.debug) {
      server.stdout?.on("data", (chunk: Buffer) => process.stdout.write(`[personal] ${chunk}`));
      server.stderr?.on("data", (chunk: Buffer) => process.stderr.write(`[personal] ${chunk}`));
    } else {
      server.stdout?.resume();
      server.stderr?.resume();
    }
  }

  async function launch(address: string, port: number): Promise<string> {
    fs.mkdirSync(dataDir, { recursive: true });
    hostSecret(options.userData);
    const server = options.spawnServer({ port, dataDir, lan: readLanSwitch(options.userData), secretFile: secretFile(options.userData) });
    child = server;
    watch(server);
    const exited = () => server.exitCode !== null || server.signalCode !== null || child !== server;
    for (let poll = 0; poll < POLLS; poll++) {
      if (await answers(address, true)) {
        url = address;
        return address;
      }
      if (exited()) break;
      await sleep(POLL_PAUSE_MS);
    }
    server.kill("SIGTERM");
    throw new Error(COULD_NOT_START);
  }

  async function start(): Promise<string> {
    if (url && (await answers(url, true))) return url;
    const addresses = ports.map((port) => `http://${host}:${port}`);
    // A server left by an earlier run, or started by another copy of the app, is used as it runs,
    // on whichever port it is: a second one would share its data folder.
    const personal = await Promise.all(addresses.map((address) => answers(address, true)));
    const running = addresses.find((_, i) => personal[i]);
    if (running) return (url = running);
    for (const [i, address] of addresses.entries()) {
      if (await fetchInfo(address, 500)) continue;
      return launch(address, ports[i]!);
    }
    throw new Error(NO_FREE_PORT);
  }

  /** One start at a time: callers that ask meanwhile share its outcome. */
  function startShared(): Promise<string> {
    starting ??= start().finally(() => (starting = undefined));
    return starting;
  }

  function lan(): LanInfo {
    return { enabled: readLanSwitch(options.userData), port: url ? Number(new URL(url).port) : null, addresses: (options.addresses ?? lanAddresses)() };
  }

  async function setLan(on: unknown): Promise<LanInfo> {
    writeLanSwitch(options.userData, on === true);
    const running = child;
    if (running) {
      const exited = new Promise((resolve) => running.once("exit", resolve));
      running.kill("SIGTERM");
      await exited;
    }
    url = undefined;
    await startShared();
    return lan();
  }

  /**
   * The key sign-in, sent by the host itself: the secret it proves itself with never reaches the
   * page, so neither the page's scripts nor anything else on this computer can sign in as the owner.
   */
  async function signIn(key: unknown, device: unknown): Promise<{ url: string; result: unknown }> {
    const address = await startShared();
    const answer = await fetch(`${address}/api/personal`, {
      method: "POST",
      headers: { "content-type": "application/json", [SECRET_HEADER]: hostSecret(options.userData) },
      body: JSON.stringify({ key: String(key ?? ""), device: String(device ?? "") }),
      signal: AbortSignal.timeout(15_000),
    }).catch(() => null);
    const body = (await answer?.json().catch(() => null)) as { error?: unknown } | null;
    if (!answer?.ok || body === null) throw new Error(typeof body?.error === "string" ? body.error : NO_ANSWER);
    return { url: address, result: body };
  }

  /** The quit hook: the host does not wait for the server to end. */
  function stop(): void {
    child?.kill("SIGTERM");
  }

  return { start: startShared, lan, setLan, signIn, stop };
}
