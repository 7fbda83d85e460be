import path from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { DIST } from "../harness";
import { NodePhoneShell } from "./nodeShell";

const PHONE_BUILD = path.join(DIST, "phone");
/** Where the phone app's server hands the app's files to the web view. */
const FILE_PREFIX = "/_app_file_/";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

// The shell object the phone app installs in its web view: sync answers here,
// everything else forwarded to the Node shell through one binding.
const pageShell = (rootUri: string) => `(() => {
  const call = (method, ...args) => window.__qvShell(method, args);
  const store = (name) => ({ get: (k) => call(name + ".get", k), set: (k, v) => call(name + ".set", k, v), remove: (k) => call(name + ".remove", k) });
  const listeners = new Set();
  window.__qvOpenAppUrl = (url) => listeners.forEach((listener) => listener(url));
  const rootUri = ${JSON.stringify(rootUri)};
  window.quorviaPhoneShell = {
    isNative: () => true,
    platform: "ios",
    preferences: store("preferences"),
    secureStorage: store("secureStorage"),
    files: {
      read: (...a) => call("files.read", ...a),
      write: (...a) => call("files.write", ...a),
      remove: (...a) => call("files.remove", ...a),
      webPath: (uri) => (uri.startsWith(rootUri) ? location.origin + ${JSON.stringify(FILE_PREFIX)} + uri.slice(rootUri.length) : uri),
    },
    http: (request) => call("http", request),
    share: (uris, title) => call("share", uris, title),
    openBrowser: (url) => call("openBrowser", url),
    discover: (seconds) => call("discover", seconds),
    launchUrl: () => call("launchUrl"),
    onAppUrl: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
  };
})();`;

/** Runs one of the Node shell's operations, named as "http" or "files.read". */
function callShell(shell: NodePhoneShell, method: string, args: unknown[]): unknown {
  const [group, name] = method.includes(".") ? method.split(".") : [undefined, method];
  const target = (group ? (shell as unknown as Record<string, unknown>)[group!] : shell) as Record<string, unknown>;
  const operation = target?.[name!];
  if (typeof operation !== "function") throw new Error(`The test shell has no ${method}.`);
  return (operation as (...a: unknown[]) => unknown).apply(target, args);
}

export interface PhoneApp {
  url: string;
  shell: NodePhoneShell;
  context: BrowserContext;
  newPage(): Promise<Page>;
  /** Delivers an app link to the running app, as the system does. */
  openAppUrl(page: Page, url: string): Promise<void>;
  stop(): Promise<void>;
}

/** The phone build of the page in Chromium, inside the test phone shell, sized as a phone. */
export async function startPhoneApp(browser: Browser): Promise<PhoneApp> {
  const shell = await NodePhoneShell.create();
  const server = Fastify();
  await server.register(fastifyStatic, { root: PHONE_BUILD, prefix: "/" });
  await server.register(fastifyStatic, { root: shell.root, prefix: FILE_PREFIX, decorateReply: false });
  const url = (await server.listen({ port: 0, host: "127.0.0.1" })).replace("localhost", "127.0.0.1");
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 }, hasTouch: true, userAgent: IPHONE });
  await context.exposeBinding("__qvShell", (_source, method: string, args: unknown[]) => callShell(shell, method, args));
  await context.addInitScript({ content: pageShell(shell.rootUri) });
  return {
    url,
    shell,
    context,
    newPage: () => context.newPage(),
    openAppUrl: (page, link) => page.evaluate((l) => (window as unknown as { __qvOpenAppUrl(url: string): void }).__qvOpenAppUrl(l), link),
    async stop() {
      await context.close();
      await server.close();
      await shell.dispose();
    },
  };
}
