import { BOX_PORT } from "../../../shared/src/api";

const SCHEME = /^https?:\/\//i;
const INTERNET_NAME = /\.(dev|app|com|net|io|co|ai)(:\d+)?$/i;

/**
 * The origin of an address as typed: internet names get https, everything else
 * (LAN addresses, .local names) http on the box's port when none is given.
 * Fails when the text is no valid address.
 */
export function normaliseAddress(text: string): string {
  const trimmed = text.trim().replace(/\/+$/, "");
  const host = trimmed.replace(SCHEME, "").split("/")[0]!;
  const internet = INTERNET_NAME.test(host) && !/\.local$/i.test(trimmed);
  const withScheme = SCHEME.test(trimmed) ? trimmed : `${internet ? "https" : "http"}://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new Error("That is not a valid address.");
  }
  if (url.protocol === "http:" && url.port === "") url.port = String(BOX_PORT);
  return url.origin;
}

/** A device link: the box to sign in to and a one-time code. */
export interface PhoneLink {
  url: string;
  code: string;
}

/** Reads a `quorvia:` device link (`link` in its host or path, with `box` and `code`), or null. */
export function parsePhoneLink(text: string): PhoneLink | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== "quorvia:" || !(url.host + url.pathname).includes("link")) return null;
  const box = url.searchParams.get("box") ?? "";
  const code = url.searchParams.get("code") ?? "";
  if (!SCHEME.test(box) || code === "") return null;
  return { url: box.replace(/\/$/, ""), code };
}
