// The platform bridge's shape: every variant has the common members; the
// desktop host's object adds appVersion, personal, code and update.

export type Platform = "desktop" | "mobile" | "web";

import type { DiscoveredBox, LanInfo, Session, ToolResult, UpdateState } from "../../../shared/src/bridge";

export type { DiscoveredBox, LanInfo, Session, ToolDiff, ToolResult, UpdateState } from "../../../shared/src/bridge";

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
  readonly update?: {
    get(): Promise<UpdateState | null>;
    check(): Promise<UpdateState | null>;
    install(): void;
    onAvailable(callback: (state: UpdateState | null) => void): () => void;
  };
}

export const SESSION_KEY = "qv.session";

/** A stored session's JSON text, or null when it is missing or not a session record. */
export function parseSession(text: string | null | undefined): Session | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === "object" && typeof (value as Session).boxUrl === "string" && typeof (value as Session).token === "string") return value as Session;
  } catch {
    // Not JSON: treated as no session; the next sign-in overwrites it.
  }
  return null;
}
