/*
 * Tables of cases for comparing versions, for admitting a version into a path, and for finding the
 * installed app from its resources folder.
 */
import { expect, test } from "vitest";
import { bundleFromResources } from "./bundle";
import { isPlainVersion, newer } from "./version";

test.each([
  ["0.1.12", "0.1.12", false],
  ["0.1.13", "0.1.12", true],
  ["0.2", "0.1.12", true],
  ["0.1.9", "0.1.12", false],
  ["1.0.0", "0.9.99", true],
  ["0.1.12.5", "0.1.12", false],
  ["0.1.x", "0.1.12", false],
  ["0.1.12", "0.1.x", true],
  ["", "0.1.12", false],
])("%s is newer than %s: %s", (a, b, expected) => {
  expect(newer(a, b)).toBe(expected);
});

test.each([
  ["0.2.0", true],
  ["10", true],
  ["0.2.0-beta", false],
  ["../../evil", false],
  ["1.0.0/../x", false],
  ["", false],
])("%s may be used in a path: %s", (version, plain) => {
  expect(isPlainVersion(version)).toBe(plain);
});

// A null means the app cannot replace itself there, as on a mounted volume or in a folder it
// cannot write.
test.each([
  ["/Applications/Quorvia.app/Contents/Resources/app", true, "/Applications/Quorvia.app"],
  ["/Users/me/Apps/Quorvia.app/Contents/Resources/app", true, "/Users/me/Apps/Quorvia.app"],
  ["/private/var/folders/x/AppTranslocation/1234/d/Quorvia.app/Contents/Resources/app", true, null],
  ["/Volumes/Quorvia/Quorvia.app/Contents/Resources/app", true, null],
  ["/Applications/Quorvia.app/Contents/Resources/app", false, null],
  ["/home/me/quorvia/app/src/resources/app", true, null],
])("the installed app of resources %s (writable %s) is %s", (resources, writable, app) => {
  expect(bundleFromResources(resources, () => writable)).toBe(app);
});
