import { setTimeout as pause } from "node:timers/promises";
import { BOX_PORT } from "../../../shared/src/api";
import type { DiscoveredBox } from "../../../shared/src/bridge";
import { fetchInfo } from "../personal/probe";
import { mdnsFinder, type MdnsBrowser } from "./mdns";

/** The wait of a discovery: 2500 ms unless given, kept between 500 ms and 10 s. */
export function discoveryWait(timeoutMs: unknown): number {
  const ms = Number(timeoutMs);
  return Math.min(Math.max(Number.isFinite(ms) && ms !== 0 ? ms : 2500, 500), 10_000);
}

/** A box on this computer's own port answers as "localhost". */
async function selfProbe(add: (box: DiscoveredBox) => void): Promise<void> {
  const answer = await fetchInfo(`http://127.0.0.1:${BOX_PORT}`, 1200);
  if (!answer?.ok) return;
  try {
    const info = JSON.parse(answer.body) as { name?: unknown };
    add({ name: String(info.name ?? ""), url: `http://localhost:${BOX_PORT}`, host: "localhost" });
  } catch {
    // Not a box.
  }
}

export interface DiscoveryDeps {
  mdns: () => MdnsBrowser;
  isMac: boolean;
  /** The self probe, replaceable in tests. */
  self?: (add: (box: DiscoveredBox) => void) => Promise<void>;
  dnsSd?: (waitMs: number, add: (box: DiscoveredBox) => void) => Promise<void>;
  /** Whether a collected box really answers. */
  answers?: (url: string) => Promise<boolean>;
  sleep?: (ms: number) => Promise<void>;
}

const reallyAnswers = async (url: string) => Boolean((await fetchInfo(url, 1500))?.ok);

/** The boxes on this network that answer, first found first, one per address and one per name. */
export async function discover(timeoutMs: unknown, deps: DiscoveryDeps): Promise<DiscoveredBox[]> {
  const wait = discoveryWait(timeoutMs);
  const found: DiscoveredBox[] = [];
  const add = (box: DiscoveredBox) => {
    if (!found.some((known) => known.url === box.url)) found.push(box);
  };
  const sleep = deps.sleep ?? pause;
  const finders = [mdnsFinder(wait, add, deps.mdns, sleep), (deps.self ?? selfProbe)(add)];
  // The macOS browser's line reader loads only there.
  const dnsSd = deps.dnsSd ?? (async (waitMs: number, found: typeof add) => (await import("./dnsSd")).dnsSdFinder(waitMs, found));
  if (deps.isMac) finders.push(dnsSd(wait, add));
  await Promise.all(finders.map((finder) => finder.catch(() => {})));
  const collected = [...found];
  const alive = await Promise.all(collected.map((box) => (deps.answers ?? reallyAnswers)(box.url).catch(() => false)));
  const names = new Set<string>();
  return collected.filter((box, i) => {
    if (!alive[i] || names.has(box.name)) return false;
    names.add(box.name);
    return true;
  });
}
