// The records of the box API as the page reads them; those the page declares
// alike come from shared/src, narrowed here where the box is the writer.

import type {
  BoxInfo as SharedBoxInfo,
  CloudAllowance as SharedCloudAllowance,
  CloudLink as SharedCloudLink,
  ComputeProvider,
  ComputeSettings as SharedComputeSettings,
  RemoteAccess as SharedRemoteAccess,
  UserRole,
  WebSearchResult,
} from "../../shared/src/records";

export type { ComputeProvider, DriveItem, DriveSpace, ModelMessage, SignInResult, User, UserRole, WebPage, WebSearchResult } from "../../shared/src/records";

export const USER_ROLES: readonly UserRole[] = ["admin", "member"];

export const COMPUTE_PROVIDERS: readonly ComputeProvider[] = ["box", "cloud", "key"];

/** The box always sends its id. */
export type BoxInfo = SharedBoxInfo & { id: string };

/** The box writes its stamps as numbers. */
export type CloudAllowance = SharedCloudAllowance & { expiresAt?: number };

/** The box always says whether a key is kept, and its hint. */
export type ComputeSettings = SharedComputeSettings & { quorviaKeyHint: string | null };

/** The box always sends a code and where to enter it. */
export type CloudLink = SharedCloudLink & { status: "pending" | "linked" | "expired"; code: string; verifyUrl: string };

/** The box's own remote states, with its error always present. */
export type RemoteAccess = SharedRemoteAccess & { status: "off" | "starting" | "on"; error: string | null };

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
