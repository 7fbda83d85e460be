/*
 * Runs the seeding of a browser profile against real folders and reads back the JSON it leaves in
 * `Default/Preferences`. Each test takes a fresh folder, puts an earlier file there if its case
 * needs one, seeds once and compares.
 */
import fs from "node:fs";
import path from "node:path";
import { expect, test } from "vitest";
import { tempDirs } from "../testing/tempDirs";
import { seedProfile } from "./profilePrefs";

/**
 * Called at module level because it registers the `afterEach` hook that removes the folders.
 */
const profile = tempDirs("qv-profile-");
const read = (dir: string) => JSON.parse(fs.readFileSync(path.join(dir, "Default", "Preferences"), "utf8"));

test("a new profile gets the app's preferences", () => {
  const dir = profile();
  seedProfile(dir);
  expect(read(dir)).toMatchObject({ credentials_enable_service: false, profile: { password_manager_enabled: false }, translate: { enabled: false } });
});

test("what the browser stored is kept, and ours win where they meet", () => {
  const dir = profile();
  fs.mkdirSync(path.join(dir, "Default"));
  // `profile` occurs on both sides, so the merge has to descend into it; replacing the object
  // whole would lose `name`.
  fs.writeFileSync(path.join(dir, "Default", "Preferences"), JSON.stringify({ profile: { name: "Person 1", password_manager_enabled: true }, zoom: { level: 1 } }));
  seedProfile(dir);
  expect(read(dir)).toMatchObject({ profile: { name: "Person 1", password_manager_enabled: false }, zoom: { level: 1 }, credentials_enable_service: false });
});

test("a damaged preferences file is replaced", () => {
  const dir = profile();
  fs.mkdirSync(path.join(dir, "Default"));
  // Parsing this throws, and seeding then goes on from an empty object.
  fs.writeFileSync(path.join(dir, "Default", "Preferences"), "{broken");
  seedProfile(dir);
  expect(read(dir).credentials_enable_service).toBe(false);
});

test("where the browser's windows last stood is forgotten, so an off-screen automation window is never reopened there", () => {
  const dir = profile();
  fs.mkdirSync(path.join(dir, "Default"));
  const placement = { left: -5000, top: 0, right: -3560, bottom: 940, maximized: false };
  fs.writeFileSync(path.join(dir, "Default", "Preferences"), JSON.stringify({ browser: { window_placement: placement, app_window_placement: { _crx_x: placement }, has_seen_welcome_page: true } }));
  seedProfile(dir);
  // An exact match, because a partial one would still pass with a placement key left behind.
  expect(read(dir).browser).toEqual({ has_seen_welcome_page: true });
});
