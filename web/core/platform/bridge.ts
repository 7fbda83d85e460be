import { phoneBridge } from "./phoneBridge";
import { findPhoneShell } from "./phoneShell";
import type { Bridge, Platform } from "./types";
import { webBridge } from "./webBridge";

export type { Bridge, DiscoveredBox, LanInfo, Platform, Session, ToolDiff, ToolResult, UpdateCheck, UpdateState } from "./types";

interface HostScope {
  quorvia?: Bridge;
  quorviaPlatform?: string;
}

/** The host's object when the desktop app injected one, else the phone bridge inside the phone app, else the web bridge. */
export function chooseBridge(scope: object = globalThis): Bridge {
  const host = (scope as HostScope).quorvia;
  if (host) return host;
  const shell = findPhoneShell(scope);
  return shell ? phoneBridge(shell) : webBridge();
}

/** Constants derived from the platform, for texts and layout. */
export function platformConstants(platform: Platform, osName: string | undefined) {
  const mac = platform === "desktop" && osName === "darwin";
  const windows = platform === "desktop" && osName === "win32";
  const computerWord = mac ? "Mac" : windows ? "PC" : "computer";
  return {
    IS_MOBILE: platform === "mobile",
    IS_MAC_DESKTOP: mac,
    IS_WINDOWS_DESKTOP: windows,
    COMPUTER_WORD: computerWord,
    DESKTOP_APP_NAME: windows ? "Quorvia for Windows" : "Quorvia for Mac",
    SAVE_TO_DEVICE_LABEL: platform === "desktop" ? `Save to this ${computerWord}` : "Save to this device",
  };
}

/** The bridge in force, chosen once when the page loads. */
export const bridge: Bridge = chooseBridge();

export const { IS_MOBILE, IS_MAC_DESKTOP, IS_WINDOWS_DESKTOP, COMPUTER_WORD, DESKTOP_APP_NAME, SAVE_TO_DEVICE_LABEL } = platformConstants(
  bridge.platform,
  (globalThis as HostScope).quorviaPlatform,
);
