// Records the box API carries that belong to the client core. Records owned by
// a screen (Drive items, work documents, workflows, ...) are declared by that
// screen and named as type arguments of the client methods that return them.

import type { ComputeProvider, User, UserRole } from "../../../shared/src/records";

export type { BoxInfo, ComputeProvider, DriveItem, DriveSpace, MediaItem, MediaJob, MediaKind, ImageRequest, AudioRequest, VideoRequest, ModelMessage, User, UserRole, WebPage, WebSearchResult } from "../../../shared/src/records";

/** One event of a chat or research stream. */
export interface StreamEvent {
  t?: string;
  ev?: unknown;
  error?: string;
}

export interface CloudAllowance {
  /** Only from the phone-mode key check. */
  name?: string;
  spentUsd: number;
  limitUsd: number;
  remainingUsd: number;
  expiresAt?: number | string;
}

export interface SignInResult {
  token: string;
  user: User;
  /** Only from the key sign-in of a personal box. */
  allowance?: CloudAllowance;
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

export interface ComputeSettings {
  provider: ComputeProvider;
  quorviaKeySet: boolean;
  quorviaKeyHint?: string | null;
  cloudAccount: string | null;
}

export interface CloudLink {
  status: "pending" | "linked" | "expired" | (string & {});
  code?: string;
  verifyUrl?: string;
  message?: string;
}

export interface RemoteAccess {
  enabled: boolean;
  status: "starting" | "on" | "error" | (string & {});
  error?: string;
  url: string | null;
}

export interface PublishedArtifact {
  id: string;
  /** Relative to the box. */
  url: string;
}

export interface DocEntry<T = unknown> {
  id: string;
  updatedAt: number;
  data: T;
}

export interface Person {
  id: string;
  name: string;
}

/** The answer of the endpoints whose reply callers only read as success or failure. */
export type Ignored = unknown;
