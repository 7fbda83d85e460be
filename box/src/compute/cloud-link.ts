import { randomInt } from "node:crypto";
import type { CloudLink } from "../records";
import type { SettingsStore } from "../settings";

export const CLOUD_LINK_TTL_MS = 10 * 60_000;

// No letters or digits that read alike (0/O, 1/I).
const ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

const newLinkCode = () => {
  const pick = () => ALPHABET[randomInt(ALPHABET.length)];
  return `${Array.from({ length: 4 }, pick).join("")}-${Array.from({ length: 4 }, pick).join("")}`;
};

const normalise = (code: string) => code.toUpperCase().replace(/[^A-Z0-9]/g, "");

/**
 * The Quorvia Cloud account link, simulated: there is no cloud here. The box
 * makes a device code; confirming it on the small page the box serves (the
 * stand-in for the cloud's sign-in page) links the account.
 */
export interface CloudLinks {
  start(verifyUrl: string): CloudLink;
  /** The link under way or last finished, or null when none was started. */
  current(): CloudLink | null;
  /** Confirms the code from the sign-in page; a sentence when it is refused. */
  confirm(code: string, account: string): string | null;
  /** Forgets the link (on unlinking). */
  clear(): void;
}

export function createCloudLinks(options: { settings: SettingsStore; now: () => number }): CloudLinks {
  let link: (CloudLink & { expiresAt: number }) | null = null;

  const current = (): CloudLink | null => {
    if (!link) return null;
    if (link.status === "pending" && options.now() >= link.expiresAt) link.status = "expired";
    const { status, code, verifyUrl } = link;
    return { status, code, verifyUrl };
  };

  return {
    start(verifyUrl) {
      link = { status: "pending", code: newLinkCode(), verifyUrl, expiresAt: options.now() + CLOUD_LINK_TTL_MS };
      return current()!;
    },
    current,
    confirm(code, account) {
      const now = current();
      if (!now || now.status === "linked" || normalise(code) !== normalise(now.code)) return "That code doesn’t match a Quorvia waiting for approval.";
      if (now.status === "expired") return "That code has expired. Choose Quorvia Cloud again in Settings for a new one.";
      link!.status = "linked";
      options.settings.update({ compute: { ...options.settings.get().compute, provider: "cloud", cloudAccount: account } });
      return null;
    },
    clear: () => (link = null),
  };
}
