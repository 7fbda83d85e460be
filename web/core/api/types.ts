// Records the box API carries that only the page reads. Those the box also
// writes are declared once in shared/src/records.ts and re-exported here.

import type { UserRole } from "../../../shared/src/records";

export type * from "../../../shared/src/records";

/** One event of a chat or research stream. */
export interface StreamEvent {
  t?: string;
  ev?: unknown;
  error?: string;
}

export interface InvitePreview {
  invitedBy: string;
  role: UserRole;
  kind?: string;
  email?: string;
  boxName?: string;
}

export interface Invite {
  code: string;
  email: string;
  role: UserRole;
  kind?: string;
}

export interface ResetCode {
  code: string;
}

export interface DeviceLinkCode {
  code: string;
  expiresAt: number;
}

export interface PublishedArtifact {
  id: string;
  /** Relative to the box. */
  url: string;
}

export interface Person {
  id: string;
  name: string;
}

/** The answer of the endpoints whose reply callers only read as success or failure. */
export type Ignored = unknown;
