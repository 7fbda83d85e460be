import fs from "node:fs";
import os from "node:os";
import path from "node:path";

const switchFile = (userData: string) => path.join(userData, "personal-lan.json");

/** The personal server's LAN switch, kept in `personal-lan.json`; on only when `enabled` is exactly true. */
export function readLanSwitch(userData: string): boolean {
  try {
    return (JSON.parse(fs.readFileSync(switchFile(userData), "utf8")) as { enabled?: unknown })?.enabled === true;
  } catch {
    return false;
  }
}

export function writeLanSwitch(userData: string, on: boolean): void {
  fs.mkdirSync(userData, { recursive: true });
  fs.writeFileSync(switchFile(userData), JSON.stringify({ enabled: on === true }));
}

/** This computer's IPv4 addresses that a phone on the LAN could use: no loopback, no link-local. */
export function lanAddresses(interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces()): string[] {
  const addresses: string[] = [];
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.family === "IPv4" && !entry.internal && !entry.address.startsWith("169.254.")) addresses.push(entry.address);
    }
  }
  return addresses;
}
