import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { UpdateCheck, UpdateState } from "../../../shared/src/bridge";
import { httpGet } from "../httpGet";
import { download } from "./download";
import { swapScript } from "./swap";
import { isPlainVersion, newer } from "./version";

interface Feed {
  version?: unknown;
  notes?: unknown;
  page?: unknown;
  critical?: unknown;
  zip?: Record<string, { url?: unknown; sha256?: unknown; size?: unknown } | undefined>;
}

export interface UpdaterOptions {
  userData: string;
  /** The processor architecture as the feed names it ("arm64", "x64"). */
  arch: string;
  /** The installed app folder, or null when the app cannot update itself. */
  installedBundle: () => string | null;
  /** Unpacks the archive into the folder. */
  unpack: (archive: string, dir: string) => Promise<void>;
  /** The download page when the feed names none. */
  downloadPage: string;
  /** Every change of the state, for every window. */
  notify: (state: UpdateState | null) => void;
  /** How each check went, for every window: the menu's check and the page's show the same outcome. */
  notifyCheck?: (check: UpdateCheck) => void;
  /** Ends the app after "Restart to update" has started its swap. */
  quit: () => void;
  noRelaunch: boolean;
  log?: (line: string) => void;
  /** Starts the swap script; replaceable so tests run it on folders of their own. */
  runScript?: (script: string, installed: string, staged: string) => void;
  pid?: number;
}

const HEX64 = /^[0-9a-f]{64}$/;

export const COULD_NOT_CHECK = "Quorvia couldn’t reach its update service. Check the internet connection and try again.";

class FeedUnanswered extends Error {}

/** A feed that has not answered whole by then counts as unanswered; the next check asks again. */
const FEED_TIMEOUT_MS = 60_000;

async function readFeed(feedUrl: string): Promise<Feed | null> {
  if (feedUrl.startsWith("file:")) return JSON.parse(fs.readFileSync(fileURLToPath(feedUrl), "utf8")) as Feed;
  const answer = await httpGet(feedUrl, FEED_TIMEOUT_MS);
  if (!answer?.ok) return null;
  return JSON.parse(answer.body) as Feed;
}

const detachedShell = (script: string, installed: string, staged: string) => {
  spawn("/bin/sh", [script, installed, staged], { detached: true, stdio: "ignore" }).unref();
};

/** Checks the feed, downloads and verifies a newer version, stages it, and swaps it in after the app exits. */
export function createUpdater(options: UpdaterOptions) {
  const updatesDir = path.join(options.userData, "updates");
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  let state: UpdateState | null = null;
  let staged: { version: string; path: string } | null = null;
  let busy = false;
  let lastCheck: UpdateCheck = "none";

  const checked = (outcome: UpdateCheck) => {
    lastCheck = outcome;
    options.notifyCheck?.(outcome);
  };

  const setState = (next: UpdateState) => {
    state = next;
    options.notify(state);
  };

  async function check(feedUrl: string, current: string): Promise<UpdateState | null> {
    if (busy) return state;
    busy = true;
    try {
      const feed = await readFeed(feedUrl).catch(() => null);
      // With nothing on offer, an unanswered check must not read as "up to date".
      if (!feed) {
        checked("unanswered");
        if (state) return state;
        throw new FeedUnanswered(COULD_NOT_CHECK);
      }
      checked("answered");
      const version = typeof feed.version === "string" ? feed.version : "";
      if (!version || !newer(version, current)) return null;
      if (staged?.version === version) return state;
      const page = typeof feed.page === "string" && feed.page.startsWith("https://") ? feed.page : options.downloadPage;
      const base = { version, ...(typeof feed.notes === "string" ? { notes: feed.notes } : {}), url: page, critical: feed.critical === true };
      const archive = feed.zip?.[options.arch];
      const archiveUrl = typeof archive?.url === "string" ? archive.url : "";
      const acceptable = archiveUrl.startsWith("https://") || (feedUrl.startsWith("file:") && archiveUrl.startsWith("file:"));
      const sha256 = typeof archive?.sha256 === "string" ? archive.sha256 : "";
      if (!archive || !options.installedBundle() || !acceptable || !HEX64.test(sha256) || !isPlainVersion(version)) {
        setState({ ...base, status: "manual" });
        return state;
      }
      setState({ ...base, status: "downloading", progress: 0 });
      const dir = path.join(updatesDir, version);
      fs.rmSync(dir, { recursive: true, force: true });
      fs.mkdirSync(dir, { recursive: true });
      const zip = path.join(dir, "Quorvia.zip");
      const size = typeof archive.size === "number" && archive.size >= 0 ? archive.size : undefined;
      const digest = await download(archiveUrl, zip, size, (progress) => setState({ ...base, status: "downloading", progress }));
      if (digest !== sha256) throw new Error("The update did not match its fingerprint and was discarded.");
      await options.unpack(zip, dir);
      fs.rmSync(zip, { force: true });
      const app = path.join(dir, "Quorvia.app");
      const plist = fs.readFileSync(path.join(app, "Contents", "Info.plist"), "utf8");
      if (!plist.includes(`<string>${version}</string>`)) throw new Error("The update is not the expected version.");
      staged = { version, path: app };
      setState({ ...base, status: "ready" });
      return state;
    } catch (error) {
      if (error instanceof FeedUnanswered) throw error;
      log(`[updater] ${error instanceof Error ? error.message : String(error)}`);
      if (state?.status === "downloading") setState({ ...state, status: "manual" });
      return state;
    } finally {
      busy = false;
    }
  }

  /** Writes and starts the swap script; false when there is nothing that may be swapped in. */
  function scheduleSwap(relaunch: boolean): boolean {
    const installed = options.installedBundle();
    if (!staged || !installed || !fs.existsSync(staged.path)) return false;
    fs.mkdirSync(updatesDir, { recursive: true });
    const script = path.join(updatesDir, "install.sh");
    fs.writeFileSync(script, swapScript(options.pid ?? process.pid, relaunch && !options.noRelaunch));
    fs.chmodSync(script, 0o755);
    (options.runScript ?? detachedShell)(script, installed, staged.path);
    staged = null;
    return true;
  }

  return {
    check,
    currentUpdate: () => state,
    lastCheck: () => lastCheck,
    installNow() {
      if (scheduleSwap(true)) options.quit();
    },
    /** The quit hook: swap a staged update without reopening the app. */
    installOnQuit() {
      if (staged) scheduleSwap(false);
    },
  };
}

/** macOS's own unpacker for the archive. */
export function ditto(archive: string, dir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn("/usr/bin/ditto", ["-x", "-k", archive, dir], { stdio: "ignore" });
    child.on("error", reject);
    child.on("close", (code) => (code === 0 ? resolve() : reject(new Error(`ditto could not unpack the update (exit ${code}).`))));
  });
}
