import { UPDATE_FEED } from "./build";

/** The host's environment switches, read once at start-up. */
export interface Switches {
  userData: string | undefined;
  devUrl: string | undefined;
  snapshotDir: string | undefined;
  snapshotRoutes: string[];
  devEval: string | undefined;
  /** An automation run in an ordinary window on the display, as a person would see it start. */
  showWindow: boolean;
  updateFeed: string;
  noRelaunch: boolean;
  debug: boolean;
}

const DEFAULT_ROUTES = "home,chat,settings";

/** A switch is on when its variable is non-empty; the feed and the snapshot routes count whenever present. */
export function readSwitches(env: NodeJS.ProcessEnv): Switches {
  const value = (name: string) => env[name] || undefined;
  return {
    userData: value("QV_USER_DATA"),
    devUrl: value("QV_DEV_URL"),
    snapshotDir: value("QV_SNAPSHOT_DIR"),
    snapshotRoutes: (env.QV_SNAPSHOT_ROUTES ?? DEFAULT_ROUTES).split(","),
    devEval: value("QV_DEV_EVAL"),
    showWindow: Boolean(value("QV_SHOW_WINDOW")),
    updateFeed: env.QV_UPDATE_FEED ?? UPDATE_FEED,
    noRelaunch: Boolean(value("QV_UPDATE_NO_RELAUNCH")),
    debug: Boolean(value("QV_DEBUG")),
  };
}

export const isAutomation = (switches: Switches) => Boolean(switches.snapshotDir || switches.devEval);
