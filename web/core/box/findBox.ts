import { BOX_PORT } from "../../../shared/src/api";
import type { BoxInfo } from "../api/types";
import type { DiscoveredBox, Session } from "../platform/types";
import { isSessionBox, mayUseStoredAddress } from "./identity";

export const FIND_TIMEOUTS = {
  /** The home address when the session also has a remote one. */
  homeWithRemote: 2500,
  /** The home address alone, and the remote address. */
  stored: 6000,
  discovery: 3000,
  candidate: 2500,
} as const;

export interface Found {
  url: string;
  info: BoxInfo;
}

export interface FindDeps {
  probe(url: string, timeoutMs: number): Promise<BoxInfo>;
  discover(timeoutMs: number): Promise<DiscoveredBox[]>;
  /** A box found on the network at a new address: it becomes the session's home. */
  adoptHome(url: string): void;
}

const answers = (deps: FindDeps, url: string, timeoutMs: number) => deps.probe(url, timeoutMs).catch(() => null);

/**
 * Finds the session's box: its stored home and remote addresses first, then the
 * boxes on the network (those with its name first), then this device's own box.
 */
export async function findBox(session: Session, deps: FindDeps): Promise<Found | null> {
  const tried = new Set<string>();
  const stored = [session.boxUrl, session.remoteUrl !== session.boxUrl ? session.remoteUrl : null].filter((u): u is string => !!u);
  for (const url of stored) {
    tried.add(url);
    const timeout = url === session.boxUrl && session.remoteUrl ? FIND_TIMEOUTS.homeWithRemote : FIND_TIMEOUTS.stored;
    const info = await answers(deps, url, timeout);
    if (info && mayUseStoredAddress(session, info)) return { url, info };
  }

  const discovered = await deps.discover(FIND_TIMEOUTS.discovery).catch(() => []);
  const candidates = [...discovered.filter((d) => d.name === session.boxName).map((d) => d.url), `http://localhost:${BOX_PORT}`, ...discovered.map((d) => d.url)];
  for (const url of new Set(candidates)) {
    if (tried.has(url)) continue;
    tried.add(url);
    const info = await answers(deps, url, FIND_TIMEOUTS.candidate);
    if (!info || !isSessionBox(session, info)) continue;
    deps.adoptHome(url);
    return { url, info };
  }
  return null;
}
