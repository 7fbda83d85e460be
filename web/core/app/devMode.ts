import { bridge } from "../platform/bridge";

interface HostScope {
  /** Set by the desktop host's injected script only for automation runs. */
  quorviaAutomation?: boolean;
}

/**
 * The development object hands the box client, and with it the bearer token,
 * to every script in the page: only development builds and the desktop host's
 * automation runs get it, never a production page in normal use.
 */
export function devObjectWanted(devBuild: boolean, scope: object = globalThis): boolean {
  return devBuild || (bridge.platform === "desktop" && (scope as HostScope).quorviaAutomation === true);
}
