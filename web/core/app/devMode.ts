import { DEV_OBJECT_LOADER } from "../../../shared/src/bridge";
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

/**
 * Development builds get the object at once. The desktop host's automation runs get a loader instead, which the
 * host calls just before a script that uses the object: a run that only reads the page (a screenshot, a paint time)
 * sees it as a person's start leaves it, without the dozen modules the object holds.
 */
export function offerDevObject(devBuild: boolean, install: () => Promise<void>, scope: object = globalThis): void {
  if (!devObjectWanted(devBuild, scope)) return;
  if (devBuild) return void install();
  let loading: Promise<void> | undefined;
  Object.defineProperty(scope, DEV_OBJECT_LOADER, { value: () => (loading ??= install()), configurable: true });
}
