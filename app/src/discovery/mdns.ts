import { Bonjour } from "bonjour-service";
import { BOX_SERVICE } from "../../../shared/src/api";
import type { DiscoveredBox } from "../../../shared/src/bridge";

/** A service as the mDNS browser reports it. */
export interface FoundService {
  name: string;
  addresses?: string[];
  host?: string;
  port: number;
}

/** The mDNS facility discovery needs: find services of a type over TCP, then stop. */
export interface MdnsBrowser {
  find(type: string, onFound: (service: FoundService) => void): { stop(): void };
  destroy(): void;
}

export const bonjourBrowser = (): MdnsBrowser => {
  const bonjour = new Bonjour();
  return {
    find: (type, onFound) => bonjour.find({ type, protocol: "tcp" }, (service) => onFound(service)),
    destroy: () => bonjour.destroy(),
  };
};

const IPV4 = /^\d+\.\d+\.\d+\.\d+$/;

/** A found service as a box: reached by its first IPv4 address, else by its host name. */
export function serviceBox(service: FoundService): DiscoveredBox | null {
  const host = service.addresses?.find((address) => IPV4.test(address)) ?? service.host;
  return host ? { name: service.name, url: `http://${host}:${service.port}`, host } : null;
}

/** Browses `_quorvia._tcp` for the wait time. */
export async function mdnsFinder(waitMs: number, add: (box: DiscoveredBox) => void, create: () => MdnsBrowser, sleep: (ms: number) => Promise<void>): Promise<void> {
  let browser: MdnsBrowser;
  try {
    browser = create();
  } catch {
    return;
  }
  const find = browser.find(BOX_SERVICE, (service) => {
    const box = serviceBox(service);
    if (box) add(box);
  });
  await sleep(waitMs);
  find.stop();
  browser.destroy();
}
