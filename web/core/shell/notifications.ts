import type { NotificationItem } from "../../../shared/src/records";

export type { Approval, NotificationItem } from "../../../shared/src/records";

/** Unread items and items waiting for a decision. */
export function newCount(items: readonly NotificationItem[]): number {
  return items.filter((item) => !item.read || item.approval?.status === "pending").length;
}

/**
 * A notification's link, only when it is a route of the page or a web
 * address: the text comes from the box, and a `javascript:` link must never run.
 */
export function safeLink(link: string | undefined): { href: string; external: boolean } | undefined {
  if (!link) return undefined;
  const text = link.trim();
  if (text.startsWith("#/")) return { href: text, external: false };
  try {
    const url = new URL(text);
    if (url.protocol === "http:" || url.protocol === "https:") return { href: url.href, external: true };
  } catch {
    // Not an address.
  }
  return undefined;
}
