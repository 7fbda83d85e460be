import { signInWithPhoneLink } from "../box/box";
import { bridge } from "../platform/bridge";
import { findPhoneShell } from "../platform/phoneShell";
import { settings } from "../store/settings";
import { installPhoneMode } from "./install";
import { followPhoneLinks } from "./links";
import { mirrorSettings } from "./settingsMirror";

// The entry of a phone build loads this module: the web build leaves phone mode out.

const SETTINGS_WAIT_MS = 1500;

/** Brings back settings the web view lost and keeps them in the phone's preferences; await it before the first drawing. */
export async function keepPhoneSettings(): Promise<void> {
  const shell = findPhoneShell();
  if (!shell) return;
  // A shell slow to answer never keeps the app from starting: it then starts with what the web view holds.
  await Promise.race([mirrorSettings(shell.preferences, settings), new Promise((resolve) => setTimeout(resolve, SETTINGS_WAIT_MS))]);
}

/** Plugs phone mode in; call once at load, before the box module starts. */
export const installPhoneBuild = (): boolean => installPhoneMode(bridge);

/** Follows the phone app's links and its stored open-route; call once the box module has started. */
export function followPhoneBuildLinks(): void {
  const shell = findPhoneShell();
  if (!shell) return;
  followPhoneLinks(shell, {
    confirm: (boxUrl) => window.confirm(deviceLinkQuestion(boxUrl, settings.get().lang)),
    signIn: signInWithPhoneLink,
    alert: (message) => window.alert(message),
    openRoute: (route) => {
      location.hash = `#/${route}`;
    },
    openMenu: () => document.body.classList.add("nav-open"),
  });
}

/** The question before a device link moves the phone; a system dialog, out of the page translator's reach. */
export function deviceLinkQuestion(boxUrl: string, lang: string): string {
  const host = new URL(boxUrl).host;
  return lang === "th" ? `ลงชื่อเข้าใช้ Quorvia ที่ ${host} บนโทรศัพท์เครื่องนี้ใช่ไหม` : `Sign this phone in to the Quorvia at ${host}?`;
}
