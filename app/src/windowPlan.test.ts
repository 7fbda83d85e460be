/*
 * Checks the window plan built from environment switches, and the reasons `windowProblem` gives
 * when the window cannot open.
 */
import fs from "node:fs";
import path from "node:path";
import { expect, test } from "vitest";
import { tempDirs } from "./testing/tempDirs";
import { windowPlan, windowProblem } from "./windowPlan";

const tempDir = tempDirs("qv-plan-");

test("the plan puts the window's profile in the user-data folder, with the window mode of the switches", () => {
  // `QV_DEV_EVAL` without `QV_SHOW_WINDOW` gives the hidden mode, and the profile folder is
  // derived from the user-data folder.
  expect(windowPlan({ QV_USER_DATA: "/data/q", QV_DEV_EVAL: "/x.js" }, "linux")).toMatchObject({ userData: "/data/q", profileDir: "/data/q/window-profile", mode: "hidden" });
});

// Hidden mode needs no display, so a script-only run passes without one, but `QV_SHOW_WINDOW`
// makes the mode shown and the display is required again.
test.each([
  ["a built page and a display", { DISPLAY: ":1" }, "linux", true, {}, undefined],
  ["no built page", { DISPLAY: ":1" }, "linux", false, {}, "has no built page"],
  ["a development page server instead of the built page", { DISPLAY: ":1", QV_DEV_URL: "http://localhost:5173" }, "linux", false, {}, undefined],
  ["no display on Linux", {}, "linux", true, {}, "needs a display"],
  ["no display, but a script-only run", { QV_DEV_EVAL: "/x.js" }, "linux", true, {}, undefined],
  ["no display, but a script run shown in a window", { QV_DEV_EVAL: "/x.js", QV_SHOW_WINDOW: "1" }, "linux", true, {}, "needs a display"],
  ["no display, with a window the caller opens", {}, "linux", true, { givenWindow: true }, undefined],
  ["macOS, which needs no display variable", {}, "darwin", true, {}, undefined],
] as const)("%s", (_name, env, platform, built, more, problem) => {
  const pageDir = tempDir();
  // Only the presence of index.html is tested, so an empty folder counts as having no built page.
  if (built) fs.writeFileSync(path.join(pageDir, "index.html"), "<title>Quorvia</title>");
  const found = windowProblem(windowPlan(env, platform), { env, platform, pageDir, ...more });
  if (problem === undefined) expect(found).toBeUndefined();
  else expect(found).toContain(problem);
});
