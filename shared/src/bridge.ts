// Records that cross the desktop bridge between the host and the page.

/** The stored sign-in. */
export interface Session {
  /** The box's home address on the office network, or the phone-mode pseudo address. */
  boxUrl: string;
  boxName: string;
  token: string;
  remoteUrl: string | null;
  /** The id the box sends in its info; only that box is accepted on failover and discovery. */
  boxId?: string;
  personal?: true;
  phone?: true;
  name?: string;
}

/** A box found on the network. */
export interface DiscoveredBox {
  name: string;
  /** "http://<host>:<port>" */
  url: string;
  host: string;
}

/** Whether the personal server accepts phones on the local network. */
export interface LanInfo {
  enabled: boolean;
  /** The port of the personal server in use, null when none is known. */
  port: number | null;
  /** This computer's IPv4 addresses, without loopback and link-local ones. */
  addresses: string[];
}

export type UpdateStatus = "manual" | "downloading" | "ready";

/** How the updater's last check of its feed went, from whichever place asked: none yet, the feed answered, or it could not be reached. */
export type UpdateCheck = "none" | "answered" | "unanswered";

/** The updater's state as the page and the menu see it. */
export interface UpdateState {
  version: string;
  notes?: string;
  /** The download page. */
  url: string;
  critical: boolean;
  status: UpdateStatus;
  /** 0 to 99 while downloading. */
  progress?: number;
}

/** A change a Code tool made: the lines removed and added from `start` on. */
export interface ToolDiff {
  path: string;
  start: number;
  removed: string[];
  added: string[];
  /** The file lies in the folder of hooks that git runs (its configured hooks path), so the change always asks. */
  gitHook?: true;
}

/** What a Code tool answers; a tool that cannot run answers ok false, never a failure. */
export interface ToolResult {
  ok: boolean;
  output: string;
  summary: string;
  diff?: ToolDiff;
}

/** One entry of the application menu as the page draws it: a host command, a page action, or a line. */
export type AppMenuEntry =
  | { label: string; command: string; shortcut?: string }
  | { label: string; action: AppMenuAction; shortcut?: string }
  | { separator: true };

/** What the page does itself for the shell's standard menu roles. */
export type AppMenuAction = "undo" | "redo" | "cut" | "copy" | "paste" | "selectAll" | "reload" | "fullscreen";

/** A menu of the menu bar that the window draws, since app mode shows no native one. */
export interface AppMenu {
  label: string;
  entries: AppMenuEntry[];
}

/**
 * The page's development object (development builds and the desktop host's automation runs only), and the
 * function through which an automation run has it loaded, just before a script that uses it.
 */
export const DEV_OBJECT = "__qvDev";
export const DEV_OBJECT_LOADER = "__qvDevLoad";
