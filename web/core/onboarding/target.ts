import type { BoxInfo } from "../api/client";

export type AuthStep = "find" | "setup" | "invite" | "signin" | "join";

/** The box being signed in to. */
export interface Target {
  url: string;
  info: BoxInfo;
}

/** The host (and port) of a box address, as shown to people. */
export function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}
