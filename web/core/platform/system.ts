import { bridge } from "./bridge";

export type OperatingSystem = "mac" | "windows" | "linux" | "other";

/** The operating system from the desktop host's name for it, else from the browser's platform text. */
export function operatingSystem(hostPlatform: string | undefined, browserPlatform: string): OperatingSystem {
  if (hostPlatform === "darwin" || /Mac|iPhone|iPad/i.test(browserPlatform)) return "mac";
  if (hostPlatform === "win32" || /Win/i.test(browserPlatform)) return "windows";
  if (hostPlatform === "linux" || /Linux|X11/i.test(browserPlatform)) return "linux";
  return "other";
}

/** This device's operating system, fixed when the page loads. */
export const SYSTEM: OperatingSystem = operatingSystem(
  bridge.platform === "desktop" ? (globalThis as { quorviaPlatform?: string }).quorviaPlatform : undefined,
  globalThis.navigator?.platform || globalThis.navigator?.userAgent || "",
);
