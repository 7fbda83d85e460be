import { randomBytes } from "node:crypto";

/**
 * Files, media and published artifacts are served at capability addresses:
 * "/<area>/<capability>/<file name>", where the capability is 32 random bytes
 * (base64url, 43 characters) kept with the file's record. Whoever holds the
 * address may fetch the file, so it is made only for the file's owner and the
 * people it is shared with; the file name is there for the browser's sake and
 * is never used to find the file.
 */
export const newCapability = () => randomBytes(32).toString("base64url");

const CAPABILITY = /^[A-Za-z0-9_-]{43}$/;

/** True for text that has the shape of a capability (check before a lookup). */
export const isCapability = (text: string) => CAPABILITY.test(text);

/** The address of a file, relative to the box: what the API hands to the page. */
export function capabilityUrl(area: string, capability: string, fileName: string): string {
  return `/${area}/${capability}/${encodeURIComponent(fileName)}`;
}
