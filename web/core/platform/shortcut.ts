import { SYSTEM } from "./system";

/** A key shortcut as the person's system writes it: ⌘K on a Mac, Ctrl+K elsewhere. */
export function shortcutLabel(key: string, mac: boolean): string {
  return mac ? `⌘${key}` : `Ctrl+${key}`;
}

/** The label of the shortcut made with `key` on this device. */
export const shortcut = (key: string): string => shortcutLabel(key, SYSTEM === "mac");
