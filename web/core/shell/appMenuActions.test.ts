/*
 * Checks that shortcutText runs modifier symbols together on a Mac and joins written names with
 * plus signs elsewhere.
 */
import { expect, test } from "vitest";
import { shortcutText } from "./appMenuActions";

test.each([
  ["CmdOrCtrl+,", false, "Ctrl+,"],
  ["CmdOrCtrl+,", true, "⌘,"],
  ["Shift+CmdOrCtrl+Z", false, "Shift+Ctrl+Z"],
  ["Shift+CmdOrCtrl+Z", true, "⇧⌘Z"],
  ["F11", false, "F11"],
])("%s on a Mac: %s reads %s", (shortcut, mac, text) => {
  expect(shortcutText(shortcut, mac)).toBe(text);
});
