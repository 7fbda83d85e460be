import { describe, expect, test } from "vitest";
import { aboutBox, applicationMenu, menuShortcuts, pageMenu, updateDialog, type MenuItem } from "./menu";

const labels = (items: MenuItem[]) => items.map((item) => (item.separator ? "—" : (item.label ?? item.role)));

describe("the application menu", () => {
  test("on macOS the app menu comes first, in its order", () => {
    const menu = applicationMenu(true);
    expect(labels(menu)).toEqual(["Quorvia", "editMenu", "viewMenu", "windowMenu", "Help"]);
    expect(labels(menu[0]!.submenu!)).toEqual([
      "About Quorvia",
      "—",
      "Check for Updates…",
      "Settings…",
      "—",
      "services",
      "—",
      "Hide Quorvia",
      "hideOthers",
      "unhide",
      "—",
      "Quit Quorvia",
    ]);
    expect(menu.at(-1)!.submenu).toEqual([{ label: "Quorvia website", command: "website" }]);
  });

  test("the about panel names the app, its version, the notice and the website", () => {
    expect(aboutBox()).toEqual({ message: "Quorvia", detail: "Version 0.1.12\n© Quorvia. All rights reserved.\nhttps://quorvia.example", buttons: ["OK"] });
  });

  test("elsewhere a File menu holds settings and quitting", () => {
    const menu = applicationMenu(false);
    expect(labels(menu)).toEqual(["File", "editMenu", "viewMenu", "windowMenu", "Help"]);
    expect(labels(menu[0]!.submenu!)).toEqual(["Settings…", "—", "Quit"]);
  });

  test.each([
    [
      false,
      [
        ["File", ["Settings…", "—", "Quit"]],
        ["Edit", ["Undo", "Redo", "—", "Cut", "Copy", "Paste", "Select All"]],
        ["View", ["Reload", "Toggle Full Screen"]],
        ["Window", ["Close"]],
        ["Help", ["Check for Updates…", "—", "Quorvia website", "—", "About Quorvia"]],
      ],
    ],
    [
      true,
      [
        ["Quorvia", ["About Quorvia", "—", "Check for Updates…", "Settings…", "—", "Quit Quorvia"]],
        ["Edit", ["Undo", "Redo", "—", "Cut", "Copy", "Paste", "Select All"]],
        ["View", ["Reload", "Toggle Full Screen"]],
        ["Window", ["Close"]],
        ["Help", ["Quorvia website"]],
      ],
    ],
  ])("the menu the window draws on macOS=%s reaches every entry it can carry out", (isMac, drawn) => {
    const menus = pageMenu(applicationMenu(isMac));
    expect(menus.map((m) => [m.label, m.entries.map((e) => ("separator" in e ? "—" : e.label))])).toEqual(drawn);
    const quit = menus.flatMap((m) => m.entries).find((e) => "label" in e && e.label.startsWith("Quit"));
    expect(quit).toMatchObject({ command: "quit" });
  });

  test.each([
    [true, { key: ",", ctrl: false, meta: true, command: "settings" }],
    [false, { key: ",", ctrl: true, meta: false, command: "settings" }],
  ])("the settings shortcut on macOS=%s is Cmd or Ctrl with a comma", (isMac, shortcut) => {
    expect(menuShortcuts(applicationMenu(isMac), isMac)).toEqual([shortcut]);
  });
});

describe("the dialogs of Check for Updates", () => {
  const base = { version: "0.2.0", url: "https://quorvia.example/download", critical: false };
  test.each([
    ["up to date", null, "Quorvia is up to date.", "You have version 0.1.12.", ["OK"], ["none"]],
    ["ready", { ...base, status: "ready", notes: "Faster." }, "Quorvia 0.2.0 is ready to install.", "Faster.", ["Restart to update", "Later"], ["install", "none"]],
    ["ready without notes", { ...base, status: "ready" }, "Quorvia 0.2.0 is ready to install.", "", ["Restart to update", "Later"], ["install", "none"]],
    [
      "downloading",
      { ...base, status: "downloading", progress: 40 },
      "Downloading Quorvia 0.2.0…",
      "It installs the next time you quit, or from the notice in the sidebar.",
      ["OK"],
      ["none"],
    ],
    ["manual", { ...base, status: "manual", notes: "New look." }, "Quorvia 0.2.0 is available.", "New look.", ["Download", "Later"], ["download", "none"]],
    ["manual without notes", { ...base, status: "manual" }, "Quorvia 0.2.0 is available.", "You have version 0.1.12.", ["Download", "Later"], ["download", "none"]],
  ] as const)("%s", (_name, state, message, detail, buttons, actions) => {
    expect(updateDialog(state, "0.1.12")).toEqual({ message, detail, buttons, actions });
  });
});
