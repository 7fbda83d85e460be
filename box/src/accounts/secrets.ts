import { hash, randomBytes } from "node:crypto";

/** A random bearer token: 32 bytes, base64url. */
export const newToken = () => randomBytes(32).toString("base64url");

/** An invite, reset or device-link code: 22 characters of letters, digits, "_" and "-". */
export const newCode = () => randomBytes(16).toString("base64url");

/**
 * What the box keeps of a token or key: its SHA-256, never the secret itself. Every signed-in
 * request hashes its token, and the one-shot form costs no hash object each time.
 */
export const digest = (secret: string) => hash("sha256", secret, "hex");
