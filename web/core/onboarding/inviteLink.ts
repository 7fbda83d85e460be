export interface InviteLink {
  /** The origin of the link: scheme, host and port. */
  url: string;
  code: string;
}

const JOIN = /\/join\/([A-Za-z0-9_-]{10,})/;

/** An invite or reset link `<box>/join/<code>`, or undefined for anything else. */
export function parseInviteLink(text: string): InviteLink | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  const match = JOIN.exec(url.pathname);
  return match ? { url: url.origin, code: match[1]! } : undefined;
}

/** The invite or reset link for a code on a box, the box address used unchanged. */
export function joinLink(boxUrl: string, code: string): string {
  return `${boxUrl}/join/${code}`;
}
