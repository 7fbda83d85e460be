import type { AppMenuAction } from "../platform/types";

/**
 * Carries out a standard menu role in the page, on whatever had the focus before the menu opened.
 * Paste goes to the host (`runCommand`): a page may not read the clipboard, the shell may.
 */
export function runMenuAction(action: AppMenuAction, focused: Element | null, runCommand: (command: string) => void): void {
  if (focused instanceof HTMLElement) focused.focus();
  switch (action) {
    case "paste":
      runCommand("paste");
      return;
    case "reload":
      window.location.reload();
      return;
    case "fullscreen":
      if (document.fullscreenElement) void document.exitFullscreen();
      else void document.documentElement.requestFullscreen().catch(() => {});
      return;
    default:
      // The page's editing commands act on the focused field or the selection, as the native menu's would.
      document.execCommand(action);
  }
}

/** A menu shortcut in the system's own writing: "CmdOrCtrl+Z" is ⌘Z on a Mac, Ctrl+Z elsewhere. */
export function shortcutText(shortcut: string, mac: boolean): string {
  const parts = shortcut.split("+");
  const key = parts.pop()!;
  if (mac) return parts.map((p) => ({ CmdOrCtrl: "⌘", Cmd: "⌘", Ctrl: "⌃", Shift: "⇧", Alt: "⌥" })[p] ?? p).join("") + key;
  return [...parts.map((p) => (p === "CmdOrCtrl" || p === "Cmd" ? "Ctrl" : p)), key].join("+");
}
