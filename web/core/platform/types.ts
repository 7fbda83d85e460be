// The platform bridge's shape: every variant has the common members; the
// desktop host's object adds appVersion, personal, code and update.

export type Platform = "desktop" | "mobile" | "web";

import type { AppMenu, DiscoveredBox, LanInfo, Session, ToolResult, UpdateCheck, UpdateState } from "../../../shared/src/bridge";
import type { SignInResult } from "../api/types";

export type { AppMenu, AppMenuAction, AppMenuEntry, DiscoveredBox, LanInfo, Session, ToolDiff, ToolResult, UpdateCheck, UpdateState } from "../../../shared/src/bridge";

export interface Bridge {
  readonly platform: Platform;
  readonly session: {
    /** Never fails: a missing or unreadable record gives null. */
    get(): Promise<Session | null>;
    set(session: Session): Promise<void>;
    clear(): Promise<void>;
  };
  /** Never fails. */
  discover(timeoutMs?: number): Promise<DiscoveredBox[]>;
  /** The name or path saved, or null when the user cancelled. */
  saveToDevice(url: string, fileName: string): Promise<string | null>;
  openExternal(url: string): void;
  readonly deviceName: string;
  // Desktop only.
  readonly appVersion?: string;
  readonly personal?: {
    start(): Promise<string>;
    /** The key sign-in, sent by the host to the personal server it started; the server's address and its answer. */
    signIn(key: string, device: string): Promise<{ url: string; result: SignInResult }>;
    lan(): Promise<LanInfo>;
    setLan(on: boolean): Promise<LanInfo>;
  };
  readonly code?: {
    pickFolder(): Promise<string | null>;
    folders(): Promise<string[]>;
    run(root: string, tool: string, args: unknown, runId: string): Promise<ToolResult>;
    preview(root: string, tool: "Edit" | "Write", args: unknown): Promise<ToolResult>;
    kill(runId: string): void;
    branch(root: string): Promise<string | null>;
    openTerminal(root: string): void;
  };
  /** The application menu, drawn by the page: the desktop window has no menu bar of its own. */
  readonly menu?: {
    readonly menus: readonly AppMenu[];
    /** Runs a command of the host's menu, as its menu item would. */
    run(command: string): void;
  };
  readonly update?: {
    get(): Promise<UpdateState | null>;
    check(): Promise<UpdateState | null>;
    install(): void;
    onAvailable(callback: (state: UpdateState | null) => void): () => void;
    /** How the last check went, whoever asked (the menu, Settings, the hourly check). */
    lastCheck(): Promise<UpdateCheck>;
    onChecked(callback: (check: UpdateCheck) => void): () => void;
  };
}
