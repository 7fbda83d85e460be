import { bridge, IS_MAC_DESKTOP } from "./bridge";

/** A key shortcut as the person's system writes it: ⌘K on a Mac, Ctrl+K elsewhere. */
export function shortcutLabel(key: string, mac: boolean): string {
  return mac ? `⌘${key}` : `Ctrl+${key}`;
}

// In a plain browser the bridge knows no system; the browser's own platform tells a Mac.
const onMac = IS_MAC_DESKTOP || (bridge.platform === "web" && /Mac|iPhone|iPad/i.test(globalThis.navigator?.platform ?? ""));

/** The label of the shortcut made with `key` on this device. */
export const shortcut = (key: string): string => shortcutLabel(key, onMac);
