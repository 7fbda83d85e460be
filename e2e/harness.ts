import type { ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser, type BrowserContext, type LaunchOptions } from "playwright-core";
import { findChromium } from "../app/src/shell/chromium";
import { runBox } from "../box/src/testing/run-box";

export const ROOT = path.resolve(import.meta.dirname, "..");
/** The build the tests run: `npm test` makes its own (QV_DIST), so a `npm start` rebuilding dist/ beside it cannot pull it away. */
export const DIST = path.join(ROOT, process.env.QV_DIST || "dist");

/** A fresh temporary folder; whoever makes it removes it. */
export const tempDir = (prefix: string) => fs.mkdtempSync(path.join(os.tmpdir(), prefix));

/** Ends a child process with SIGTERM and waits for its exit; one that has ended already, by itself or by a signal, is left alone. */
export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  await exited;
}

export interface RunningBox {
  url: string;
  dataDir: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/** Starts a fresh stand-in box on a free port with its own temporary data folder. */
export async function startBox(env: Record<string, string> = {}): Promise<RunningBox> {
  const dataDir = tempDir("qv-box-");
  const box = await runBox(dataDir, { QUORVIA_PAGE: path.join(DIST, "page"), ...env });
  return {
    url: box.url,
    dataDir,
    process: box.child,
    async stop() {
      await box.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Chromium switches that keep a browser from calling home or asking anything on its first run. */
export const QUIET_CHROMIUM_ARGS = ["--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];

/** Launches the system's Chromium, headless, with no traffic beyond loopback. */
export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...options,
    args: ["--disable-gpu", "--disable-quic", ...QUIET_CHROMIUM_ARGS, ...(options.args ?? [])],
  });
}

/** A box and a browser for one test file, stopped together. */
export async function startSuite(env: Record<string, string> = {}): Promise<{ box: RunningBox; browser: Browser; context(): Promise<BrowserContext>; stop(): Promise<void> }> {
  const box = await startBox(env);
  const browser = await launchBrowser();
  return {
    box,
    browser,
    context: () => browser.newContext({ baseURL: box.url }),
    async stop() {
      await browser.close();
      await box.stop();
    },
  };
}

/** A TCP relay to the box whose connections the test can cut, as a lost network would. */
export async function startRelay(to: string) {
  const target = new URL(to);
  const sockets = new Set<net.Socket>();
  let down = false;
  const server = net.createServer((client) => {
    if (down) return void client.destroy();
    const upstream = net.connect(Number(target.port), target.hostname);
    const drop = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on("error", drop).on("close", drop);
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`,
    cut() {
      down = true;
      for (const socket of sockets) socket.destroy();
    },
    restore: () => void (down = false),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
