/*
 * Checks that an update already staged can still be installed after the download of a newer one
 * has failed. It runs the app's own updater on temporary folders, with feeds and archives served
 * as file URLs and with unpacking and the final swap replaced by small functions. The test stages
 * one version, points the feed at a newer one whose archive does not exist, installs from the
 * page, and looks at which bundle was handed to the swap.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Host } from "../app/src/host";
import { createUpdater } from "../app/src/updater/updater";
import { startDesktop, startDisplay, tempUserData, type Display } from "./desktopHarness";

// The updater of a Mac app, on folders of the test: an installed app to swap, archives served as files.
let display: Display;
/**
 * Undefined whenever no host is running, so the cleanup does not quit one that has already gone.
 */
let host: Host | undefined;
const userData = tempUserData();
const installed = path.join(userData, "Applications", "Quorvia.app");
const archive = Buffer.from("an update");
const archiveFile = path.join(userData, "Quorvia.zip");
/**
 * The staged bundle of each swap asked for, recorded in place of a script that would replace the
 * installed app.
 */
const swaps: string[] = [];

/**
 * Writes a feed file for one version and returns its URL. The checksum is always that of the small
 * archive above, so it fits only when archivePath leads to that file.
 */
const feed = (version: string, archivePath: string) => {
  const file = path.join(userData, `feed-${version}.json`);
  fs.writeFileSync(file, JSON.stringify({ version, zip: { [process.arch]: { url: pathToFileURL(archivePath).href, sha256: crypto.createHash("sha256").update(archive).digest("hex") } } }));
  return pathToFileURL(file).href;
};

beforeAll(async () => {
  display = await startDisplay();
  fs.mkdirSync(installed, { recursive: true });
  fs.writeFileSync(archiveFile, archive);
});
afterAll(async () => {
  await host?.quit();
  await display?.stop();
  fs.rmSync(userData, { recursive: true, force: true });
});

test("a staged update still installs from the page after a newer version's download failed", async () => {
  const updater = createUpdater({
    userData,
    arch: process.arch,
    installedBundle: () => installed,
    // The archive holds plain bytes, not a real zip, so this builds the folder shape of an app
    // bundle and writes the target folder's name into its Info.plist.
    unpack: async (_zip, dir) => {
      fs.mkdirSync(path.join(dir, "Quorvia.app", "Contents"), { recursive: true });
      fs.writeFileSync(path.join(dir, "Quorvia.app", "Contents", "Info.plist"), `<string>${path.basename(dir)}</string>`);
    },
    downloadPage: "https://quorvia.example/download/mac",
    // The updater is made before the host exists, hence the optional call: a notice sent that
    // early is dropped.
    notify: (state) => host?.window.notify({ event: "update", value: state }),
    quit: () => void host?.quit(),
    noRelaunch: true,
    log: () => {},
    runScript: (_script, _installed, staged) => swaps.push(staged),
  });
  let feedUrl = feed("0.2.0", archiveFile);
  // Ignores the feed the host passes and reads feedUrl at each call, so assigning the variable is
  // enough to bring out a new version.
  host = await startDesktop(display, userData, { updater: { ...updater, check: (_feed, current) => updater.check(feedUrl, current) } });
  await host.window.firstLoad;
  const evaluate = (source: string) => host!.window.evaluate(source);

  // The host's own check after the first load may be the one that stages it.
  await expect.poll(() => evaluate("quorvia.update.check()")).toMatchObject({ version: "0.2.0", status: "ready" });
  // No file is ever written at this path, so the download fails and the newer version can only be
  // offered as manual.
  feedUrl = feed("0.3.0", path.join(userData, "missing.zip"));
  expect(await evaluate("quorvia.update.check()")).toMatchObject({ version: "0.3.0", status: "manual" });

  // Installing quits the host, which may close the window before the evaluation answers.
  await evaluate("quorvia.update.install()").catch(() => "closed");
  // The swap is looked at only after the host has fully exited.
  await host.exited;
  host = undefined;
  // Exactly one swap, and of 0.2.0: the failed 0.3.0 neither removed the staged bundle nor took
  // its place.
  expect(swaps).toEqual([path.join(userData, "updates", "0.2.0", "Quorvia.app")]);
});
