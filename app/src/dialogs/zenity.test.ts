/*
 * Checks how dialogs become zenity arguments and how zenity's exit code and output become answers.
 * The dialog tests pass their own run function to zenityDialogs, so no zenity process starts and
 * the arguments can be captured. The argument and environment builders are called directly.
 */
import { expect, test } from "vitest";
import { messageArgs, zenityDialogs, zenityEnv } from "./zenity";

test.each([
  [
    { message: "Quorvia is up to date.", detail: "You have version 0.1.12.", buttons: ["OK"] },
    ["--info", "--title=Quorvia", "--no-markup", "--text=Quorvia is up to date.\n\nYou have version 0.1.12.", "--ok-label=OK"],
  ],
  [
    { message: "Quorvia 0.2.0 is ready to install.", detail: "", buttons: ["Restart to update", "Later"] },
    ["--question", "--title=Quorvia", "--no-markup", "--text=Quorvia 0.2.0 is ready to install.", "--ok-label=Restart to update", "--cancel-label=Later"],
  ],
])("message box %#", (box, args) => {
  expect(messageArgs(box)).toEqual(args);
});

// With two buttons, a code other than 0 gives the last index, 2 - 1 = 1, so an unexpected 5 reads
// as "Later" and not as consent.
test.each([
  [0, 0],
  [1, 1],
  [5, 1],
])("exit code %i chooses button %i", async (code, index) => {
  const dialogs = zenityDialogs(async () => ({ code, stdout: "" }));
  expect(await dialogs.showMessage({ message: "m", detail: "", buttons: ["Download", "Later"] })).toBe(index);
});

test("the save dialog answers the chosen path, or null when cancelled", async () => {
  let asked: string[] = [];
  // The comma expression records the arguments and then returns the result. The line break after
  // the path must be stripped while the space inside the name stays.
  const chosen = zenityDialogs(async (args) => ((asked = args), { code: 0, stdout: "/home/me/Downloads/a b.txt\n" }));
  expect(await chosen.showSave("/home/me/Downloads/a.txt")).toBe("/home/me/Downloads/a b.txt");
  expect(asked).toContain("--filename=/home/me/Downloads/a.txt");
  expect(asked).toContain("--confirm-overwrite");
  expect(await zenityDialogs(async () => ({ code: 1, stdout: "" })).showSave("/x")).toBeNull();
});

test("the folder dialog chooses folders only and answers the folder, or null when cancelled", async () => {
  let asked: string[] = [];
  const chosen = zenityDialogs(async (args) => ((asked = args), { code: 0, stdout: "/home/me/my project\n" }));
  expect(await chosen.showOpenFolder("Choose a project folder for Code", "Use this folder")).toBe("/home/me/my project");
  expect(asked).toEqual(["--file-selection", "--directory", "--title=Choose a project folder for Code", "--ok-label=Use this folder"]);
  expect(await zenityDialogs(async () => ({ code: 1, stdout: "" })).showOpenFolder("t", "b")).toBeNull();
});

// An empty GTK_THEME counts as unset, so it gets the dark theme too. The PATH in the expectation
// shows that the rest of the environment is passed on.
test.each([
  [{}, "Adwaita:dark"],
  [{ GTK_THEME: "" }, "Adwaita:dark"],
  [{ GTK_THEME: "HighContrast" }, "HighContrast"],
])("zenity's dialogs are dark like the app unless the desktop names a theme: %j", (env, theme) => {
  expect(zenityEnv({ PATH: "/usr/bin", ...env })).toMatchObject({ PATH: "/usr/bin", GTK_THEME: theme });
});
