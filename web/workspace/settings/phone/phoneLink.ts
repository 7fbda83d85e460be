import type { LanInfo } from "../../../core/platform/bridge";

/** The personal server's address for phones on the same network, from the first address; null off any network. */
export function lanAddress(lan: LanInfo): string | null {
  const first = lan.addresses[0];
  return first && lan.port ? `http://${first}:${lan.port}` : null;
}

/** The device link a phone opens to sign in: the box address percent-encoded as one component, the code as it is. */
export function deviceLink(address: string, code: string): string {
  return `quorvia://link?box=${encodeURIComponent(address)}&code=${code}`;
}
