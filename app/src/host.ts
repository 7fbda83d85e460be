import path from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { opensOutside } from "../../shared/src/links";
import { APP_NAME, DOWNLOAD_PAGE, VERSION, WEBSITE } from "./build";
import { automate } from "./automation";
import { Operations } from "./bridge/operations";
import { BINDING, pageScript, REPLY } from "./bridge/pageScript";
import { discover } from "./discovery/discover";
import { bonjourBrowser, type MdnsBrowser } from "./discovery/mdns";
import { deviceName, downloadsFolder, openExternal as systemOpenExternal, revealFile } from "./desktop";
import { registerCodeOperations } from "./code/operations";
import { chooseDialogs } from "./dialogs/chooseDialogs";
import type { UpdateState } from "../../shared/src/bridge";
import type { DialogService } from "./dialogs/types";
import { saveToDevice } from "./downloads";
import { aboutBox, applicationMenu, menuShortcuts, pageMenu, updateDialog, type MenuCommand } from "./menu";
import { newWindowAction } from "./navigation";
import { windowPermissions } from "./permissions";
import { personalLauncher } from "./personal/launcher";
import { spawnPersonalServer } from "./personal/program";
import { chooseKeySource, machineId } from "./session/keys";
import { sessionFile } from "./session/sessionFile";
import { openChromiumWindow } from "./shell/chromiumWindow";
import type { AppWindow, OpenWindow } from "./shell/types";
import { isAutomation, type Switches } from "./switches";
import { installedBundle } from "./updater/bundle";
import { createUpdater, ditto } from "./updater/updater";
import { APP_ORIGIN, PAGE_DIR, windowPlan, windowProblem } from "./windowPlan";

const HOUR_MS = 3_600_000;

export type Updater = Pick<ReturnType<typeof createUpdater>, "check" | "currentUpdate" | "lastCheck" | "installNow" | "installOnQuit">;

/**
 * Everything is optional. Left out, the environment, platform, window, dialogs, updater and
 * similar parts are the real ones; tests replace those that would touch the system.
 */
export interface HostOptions {
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  pageDir?: string;
  openWindow?: OpenWindow;
  dialogs?: DialogService;
  openExternal?: (url: string) => void;
  reveal?: (file: string) => void;
  /** Where automation prints its results. */
  write?: (text: string) => void;
  /** Called for every bridge call that was refused for its sender. */
  onRefused?: (payload: string) => void;
  /** The loopback ports the personal server may use, in order. */
  personalPorts?: number[];
  /** This computer's addresses for phones; tests give made-up ones. */
  lanAddresses?: () => string[];
  /**
   * When given, createUpdater is not called, so the host's notify and quit callbacks are not
   * connected to it.
   */
  updater?: Updater;
  /** The mDNS browser of discovery; tests give one that sends nothing on the network. */
  mdns?: () => MdnsBrowser;
}

export interface Host {
  readonly window: AppWindow;
  readonly switches: Switches;
  readonly userData: string;
  runMenuCommand(command: MenuCommand): Promise<void>;
  /** Runs the quit hooks in order, closes the window and ends the host. */
  quit(): Promise<void>;
  /** Resolves once the host has quit. */
  readonly exited: Promise<void>;
}

/** Closing the last window quits, except on macOS, where only an automation run quits with it. */
export function quitsWithLastWindow(platform: NodeJS.Platform, automation: boolean): boolean {
  return platform !== "darwin" || automation;
}

export async function startHost(options: HostOptions = {}): Promise<Host> {
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  const plan = windowPlan(env, platform);
  const { switches, userData, mode } = plan;
  const isMac = platform === "darwin";
  const openExternal = options.openExternal ?? ((url: string) => systemOpenExternal(url, platform));
  const quitHooks: (() => void)[] = [];
  let win: AppWindow | undefined = undefined;
  const dialogs = options.dialogs ?? chooseDialogs(() => win, env);

  const operations = new Operations();
  registerCodeOperations(operations, { userData, dialogs, platform, env });

  const personal = personalLauncher({ userData, spawnServer: spawnPersonalServer, debug: switches.debug, ports: options.personalPorts, addresses: options.lanAddresses });
  operations
    .request("personal.start", () => personal.start())
    .request("personal.signIn", (key, device) => personal.signIn(key, device))
    .request("personal.lan", () => personal.lan())
    .request("personal.setLan", (on) => personal.setLan(on));
  quitHooks.push(() => personal.stop());

  const updater: Updater =
    options.updater ??
    createUpdater({
      userData,
      arch: process.arch,
      installedBundle,
      unpack: ditto,
      downloadPage: DOWNLOAD_PAGE,
      notify: (state) => win?.notify({ event: "update", value: state }),
      notifyCheck: (check) => win?.notify({ event: "updateCheck", value: check }),
      quit: () => void quit(),
      noRelaunch: switches.noRelaunch,
    });
  const checkForUpdates = () => updater.check(switches.updateFeed, VERSION);
  operations
    .request("update.get", () => updater.currentUpdate())
    .request("update.check", () => checkForUpdates())
    .request("update.lastCheck", () => updater.lastCheck())
    .notice("update.install", () => updater.installNow());

  // The keyring's answer is only needed once the page asks for its session: the window opens meanwhile.
  const keySource = chooseKeySource(path.join(userData, "session.key"));
  const session = sessionFile({ userData, keys: { key: async (create) => (await keySource).key(create) }, machineId: machineId() });
  operations
    .request("session.get", () => session.get())
    .request("session.set", (value) => session.set(value))
    .request("session.clear", () => session.clear())
    .request("discover", (timeoutMs) => discover(timeoutMs, { mdns: options.mdns ?? bonjourBrowser, isMac }))
    .request("saveToDevice", (url, fileName) =>
      saveToDevice(url, fileName, { dialogs, downloadsDir: downloadsFolder(env), reveal: options.reveal ?? ((file) => revealFile(file, platform)) }),
    )
    .notice("openExternal", (url) => {
      if (typeof url === "string" && opensOutside(url)) openExternal(url);
    })
    .notice("menu", (command) => runMenuCommand(command as MenuCommand));

  async function runMenuCommand(command: MenuCommand): Promise<void> {
    if (command === "settings") await win?.showRoute("settings");
    else if (command === "quit") await quit();
    else if (command === "about") await dialogs.showMessage(aboutBox());
    else if (command === "website") openExternal(WEBSITE);
    else if (command === "paste") await win?.paste();
    else if (command === "checkForUpdates") {
      let state: UpdateState | null;
      try {
        state = await checkForUpdates();
      } catch (error) {
        await dialogs.showMessage({ message: `${APP_NAME} couldn’t check for updates.`, detail: error instanceof Error ? error.message : String(error), buttons: ["OK"] });
        return;
      }
      const box = updateDialog(state, VERSION);
      const action = box.actions[await dialogs.showMessage(box)];
      if (action === "install") updater.installNow();
      else if (action === "download" && state) openExternal(state.url);
    }
  }

  const menu = applicationMenu(isMac);
  const pageDir = options.pageDir ?? PAGE_DIR;
  const problem = windowProblem(plan, { env, platform, pageDir, givenWindow: Boolean(options.openWindow) });
  if (problem) throw new Error(problem);
  const appOrigin = switches.devUrl ? new URL(switches.devUrl).origin : APP_ORIGIN;
  const openWindow = options.openWindow ?? openChromiumWindow;
  win = await openWindow({
    url: switches.devUrl ?? `${APP_ORIGIN}/`,
    appOrigin,
    pageDir: switches.devUrl ? undefined : pageDir,
    script: pageScript({
      platform,
      deviceName: deviceName(),
      appVersion: VERSION,
      shortcuts: menuShortcuts(menu, isMac),
      menu: pageMenu(menu),
      automation: isAutomation(switches),
    }),
    binding: BINDING,
    reply: REPLY,
    permissions: windowPermissions(),
    mode,
    size: plan.size,
    profileDir: plan.profileDir,
    env,
    onCall: (payload) => operations.handle(payload),
    onRefused: options.onRefused,
    onNewWindow: (url) => {
      if (newWindowAction(url) === "browser") openExternal(url);
    },
  });

  quitHooks.push(() => updater.installOnQuit());
  let hourly: ReturnType<typeof setInterval> | undefined;
  void win.firstLoad.then(() => {
    if (quitting) return;
    // A background check that gets no answer simply waits for the next one.
    void checkForUpdates().catch(() => undefined);
    hourly = setInterval(() => void checkForUpdates().catch(() => undefined), HOUR_MS);
  });

  let quitting: Promise<void> | undefined;
  let markExited!: () => void;
  const exited = new Promise<void>((resolve) => (markExited = resolve));
  const quit = () =>
    (quitting ??= (async () => {
      clearInterval(hourly);
      for (const hook of quitHooks) {
        try {
          hook();
        } catch {
          // One hook failing must not keep the others from running.
        }
      }
      await win!.close();
      markExited();
    })());

  void win.closed.then(() => {
    if (quitsWithLastWindow(platform, isAutomation(switches))) void quit();
  });

  if (isAutomation(switches)) {
    const write = options.write ?? ((text: string) => process.stdout.write(text));
    void automate(win, { snapshotDir: switches.snapshotDir, routes: switches.snapshotRoutes, devEval: switches.devEval, write, sleep })
      .catch((error: unknown) => write(`EVAL ERROR: ${error instanceof Error ? error.message : String(error)}\n`))
      .finally(() => void quit());
  }

  return { window: win, switches, userData, runMenuCommand, quit, exited };
}
