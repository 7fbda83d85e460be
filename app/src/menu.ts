import type { AppMenu, AppMenuEntry, UpdateState } from "../../shared/src/bridge";
import { APP_NAME, NOTICE, VERSION, WEBSITE } from "./build";
import type { Shortcut } from "./bridge/pageScript";
import type { MessageBox } from "./dialogs/types";

/** The host's menu commands; "paste" is the Edit menu's, which only the shell may carry out. */
export type MenuCommand = "about" | "checkForUpdates" | "settings" | "website" | "quit" | "paste";

/** One item of the application menu: a standard role of the shell, a command of ours, or a separator. */
export interface MenuItem {
  label?: string;
  role?: string;
  command?: MenuCommand;
  /** "CmdOrCtrl+," style: Cmd on macOS, Ctrl elsewhere. */
  shortcut?: string;
  separator?: true;
  submenu?: MenuItem[];
}

const SEPARATOR: MenuItem = { separator: true };

/** The application menu, as data: the window has no native menu bar to draw it in. */
export function applicationMenu(isMac: boolean): MenuItem[] {
  const menu: MenuItem[] = [];
  const settings: MenuItem = { label: "Settings…", command: "settings", shortcut: "CmdOrCtrl+," };
  if (isMac) {
    menu.push({
      label: APP_NAME,
      submenu: [
        { label: `About ${APP_NAME}`, command: "about" },
        SEPARATOR,
        { label: "Check for Updates…", command: "checkForUpdates" },
        settings,
        SEPARATOR,
        { role: "services" },
        SEPARATOR,
        { label: `Hide ${APP_NAME}`, role: "hide" },
        { role: "hideOthers" },
        { role: "unhide" },
        SEPARATOR,
        { label: `Quit ${APP_NAME}`, role: "quit" },
      ],
    });
  } else {
    // Without the macOS app menu, settings and quitting live in a File menu, where these systems keep them.
    menu.push({ label: "File", submenu: [settings, SEPARATOR, { label: "Quit", role: "quit" }] });
  }
  menu.push({ role: "editMenu" }, { role: "viewMenu" }, { role: "windowMenu" });
  const website: MenuItem = { label: `${APP_NAME} website`, command: "website" };
  // Elsewhere the help menu is where people look for the version and for updates.
  const help = isMac ? [website] : [{ label: "Check for Updates…", command: "checkForUpdates" as const }, SEPARATOR, website, SEPARATOR, { label: `About ${APP_NAME}`, command: "about" as const }];
  menu.push({ label: "Help", submenu: help });
  return menu;
}

// The shell's standard roles as the window's drawn menu offers them; roles it cannot carry out
// from a page (services, hiding the app) are left out.
const ROLE_MENUS: Record<string, AppMenu> = {
  editMenu: {
    label: "Edit",
    entries: [
      { label: "Undo", action: "undo", shortcut: "CmdOrCtrl+Z" },
      { label: "Redo", action: "redo", shortcut: "Shift+CmdOrCtrl+Z" },
      { separator: true },
      { label: "Cut", action: "cut", shortcut: "CmdOrCtrl+X" },
      { label: "Copy", action: "copy", shortcut: "CmdOrCtrl+C" },
      { label: "Paste", action: "paste", shortcut: "CmdOrCtrl+V" },
      { label: "Select All", action: "selectAll", shortcut: "CmdOrCtrl+A" },
    ],
  },
  viewMenu: { label: "View", entries: [{ label: "Reload", action: "reload", shortcut: "CmdOrCtrl+R" }, { label: "Toggle Full Screen", action: "fullscreen", shortcut: "F11" }] },
  windowMenu: { label: "Window", entries: [{ label: "Close", command: "quit" }] },
};

/** The application menu as the page draws it in the window, every entry something it can do. */
export function pageMenu(menu: MenuItem[]): AppMenu[] {
  const entries = (items: MenuItem[]): AppMenuEntry[] => {
    const out: AppMenuEntry[] = [];
    for (const item of items) {
      if (item.separator) {
        if (out.length > 0 && !("separator" in out.at(-1)!)) out.push({ separator: true });
      } else if (item.command && item.label) out.push({ label: item.label, command: item.command, ...(item.shortcut ? { shortcut: item.shortcut } : {}) });
      else if (item.role === "quit") out.push({ label: item.label ?? "Quit", command: "quit" });
    }
    while (out.length > 0 && "separator" in out.at(-1)!) out.pop();
    return out;
  };
  return menu.flatMap((item): AppMenu[] => {
    if (item.role) return ROLE_MENUS[item.role] ? [ROLE_MENUS[item.role]!] : [];
    return item.submenu && item.label ? [{ label: item.label, entries: entries(item.submenu) }] : [];
  });
}

/** The keys the page's bridge script watches for the menu's shortcuts. */
export function menuShortcuts(menu: MenuItem[], isMac: boolean): Shortcut[] {
  const shortcuts: Shortcut[] = [];
  const walk = (items: MenuItem[]) => {
    for (const item of items) {
      if (item.submenu) walk(item.submenu);
      if (!item.shortcut || !item.command) continue;
      const parts = item.shortcut.split("+");
      const key = parts.pop()!;
      const cmdOrCtrl = parts.includes("CmdOrCtrl");
      shortcuts.push({ key, ctrl: parts.includes("Ctrl") || (cmdOrCtrl && !isMac), meta: parts.includes("Cmd") || (cmdOrCtrl && isMac), command: item.command });
    }
  };
  walk(menu);
  return shortcuts;
}

/** The about panel: the app's name, its version, the maker's notice and website. */
export function aboutBox(): MessageBox {
  return { message: APP_NAME, detail: `Version ${VERSION}\n${NOTICE}\n${WEBSITE}`, buttons: ["OK"] };
}

export type UpdateAction = "none" | "install" | "download";

/** The dialog of "Check for Updates…" for the state the check returned, with the action of each button. */
export function updateDialog(state: UpdateState | null, current: string): MessageBox & { actions: UpdateAction[] } {
  if (!state) return { message: `${APP_NAME} is up to date.`, detail: `You have version ${current}.`, buttons: ["OK"], actions: ["none"] };
  switch (state.status) {
    case "ready":
      return { message: `${APP_NAME} ${state.version} is ready to install.`, detail: state.notes ?? "", buttons: ["Restart to update", "Later"], actions: ["install", "none"] };
    case "downloading":
      return {
        message: `Downloading ${APP_NAME} ${state.version}…`,
        detail: "It installs the next time you quit, or from the notice in the sidebar.",
        buttons: ["OK"],
        actions: ["none"],
      };
    case "manual":
      return {
        message: `${APP_NAME} ${state.version} is available.`,
        detail: state.notes || `You have version ${current}.`,
        buttons: ["Download", "Later"],
        actions: ["download", "none"],
      };
  }
}
