import type { DiscoveredBox } from "../platform/bridge";
import type { Target } from "./target";

export interface FoundBox extends Target {
  host: string;
}

/**
 * One look around the network: the boxes discovery finds, probed in
 * parallel, keeping those that answered. Nothing here ever fails.
 */
export async function scanNetwork(discover: (timeoutMs: number) => Promise<DiscoveredBox[]>, probe: (url: string) => Promise<Target["info"]>): Promise<FoundBox[]> {
  let found: DiscoveredBox[];
  try {
    found = await discover(3000);
  } catch {
    found = [];
  }
  const answers = await Promise.all(
    found.map(async (box) => {
      try {
        return { url: box.url, host: box.host, info: await probe(box.url) };
      } catch {
        return undefined;
      }
    }),
  );
  return answers.filter((box) => box !== undefined);
}

/** The selection keeps its place in the list when a scan replaces it; none when the list got shorter. */
export function keepSelection(index: number | undefined, length: number): number | undefined {
  if (index === undefined) return length > 0 ? 0 : undefined;
  return index < length ? index : undefined;
}
