// The platform bridge's shape: every variant has the common members; the
// desktop host's object adds appVersion, personal, code and update.

export type Platform = "desktop" | "mobile" | "web";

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
  url: string;
  host: string;
}

/** Whether the personal server accepts phones on the LAN. */
export interface LanInfo {
  enabled: boolean;
  port: number | null;
  addresses: string[];
}

export interface UpdateState {
  version: string;
  notes: string;
  url: string;
  critical: boolean;
  status: "manual" | "downloading" | "ready";
  progress: number;
}

export interface ToolDiff {
  path: string;
  start: number;
  removed: string[];
  added: string[];
}

export interface ToolResult {
  ok: boolean;
  output: string;
  summary: string;
  diff?: ToolDiff;
}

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
