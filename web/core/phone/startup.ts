import { signInWithPhoneLink } from "../box/box";
import { bridge } from "../platform/bridge";
import { findPhoneShell } from "../platform/phoneShell";
import { installPhoneMode } from "./install";
import { followPhoneLinks } from "./links";

// The entry of a phone build loads this module: the web build leaves phone mode out.

/** Plugs phone mode in; call once at load, before the box module starts. */
export const installPhoneBuild = (): boolean => installPhoneMode(bridge);

/** Follows the phone app's links and its stored open-route; call once the box module has started. */
export function followPhoneBuildLinks(): void {
  const shell = findPhoneShell();
  if (!shell) return;
  followPhoneLinks(shell, {
    signIn: signInWithPhoneLink,
    alert: (message) => window.alert(message),
    openRoute: (route) => {
      location.hash = `#/${route}`;
    },
    openMenu: () => document.body.classList.add("nav-open"),
  });
}
