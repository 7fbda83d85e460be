// The records of the box API as the page reads them; those the page declares
// alike come from shared/src, narrowed here where the box is the writer.

import type { BoxInfo as SharedBoxInfo, ComputeProvider, User, UserRole, WebSearchResult } from "../../shared/src/records";

export type { ComputeProvider, DriveItem, DriveSpace, ModelMessage, User, UserRole, WebPage, WebSearchResult } from "../../shared/src/records";

export const USER_ROLES: readonly UserRole[] = ["admin", "member"];

export interface SignInResult {
  token: string;
  user: User;
  allowance?: CloudAllowance;
}

export const COMPUTE_PROVIDERS: readonly ComputeProvider[] = ["box", "cloud", "key"];

/** The box always sends its id. */
export type BoxInfo = SharedBoxInfo & { id: string };

export interface CloudAllowance {
  name?: string;
  spentUsd: number;
  limitUsd: number;
  remainingUsd: number;
  expiresAt?: number;
}

export interface ComputeSettings {
  provider: ComputeProvider;
  quorviaKeySet: boolean;
  quorviaKeyHint: string | null;
  cloudAccount: string | null;
}

export interface CloudLink {
  status: "pending" | "linked" | "expired";
  code: string;
  verifyUrl: string;
  message?: string;
}

export interface RemoteAccess {
  enabled: boolean;
  status: "off" | "starting" | "on";
  error: string | null;
  url: string | null;
}

export interface ResearchSource {
  n: number;
  url: string;
  title: string;
}

export type ResearchEvent =
  | { type: "step"; step: string }
  | { type: "search"; query: string }
  | { type: "results"; query: string; results: WebSearchResult[] }
  | { type: "read"; url: string; title: string }
  | { type: "sources"; sources: ResearchSource[] };
