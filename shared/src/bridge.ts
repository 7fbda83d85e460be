// Records that cross the desktop bridge between the host and the page.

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
