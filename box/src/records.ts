// The records of the box API as the page reads them.

export type UserRole = "admin" | "member";
export const USER_ROLES: readonly UserRole[] = ["admin", "member"];

export interface User {
  id: string;
  name: string;
  email: string;
  role: UserRole;
  createdAt: number;
}

export interface SignInResult {
  token: string;
  user: User;
  allowance?: CloudAllowance;
}

export type ComputeProvider = "box" | "cloud" | "key";
export const COMPUTE_PROVIDERS: readonly ComputeProvider[] = ["box", "cloud", "key"];

export interface BoxInfo {
  id: string;
  name: string;
  version: string;
  setUp: boolean;
  compute: ComputeProvider;
  computeReady: boolean;
  people: number;
  remoteUrl: string | null;
  hosted: boolean;
  personal: boolean;
  apps: string[];
}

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

export interface ModelMessage {
  role: "system" | "user" | "assistant";
  content: string;
}

export interface WebSearchResult {
  title: string;
  url: string;
  snippet: string;
}

export interface WebPage {
  title: string;
  text: string;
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
