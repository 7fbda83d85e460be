import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

/** The file in the user-data folder that holds the secret the personal server's key sign-in asks for. */
export const secretFile = (userData: string) => path.join(userData, "personal-secret");

/**
 * The host's secret for its personal server, made once and kept readable by this user only, so that
 * a server left running by an earlier run of the app still knows it.
 */
export function hostSecret(userData: string): string {
  const file = secretFile(userData);
  try {
    const kept = fs.readFileSync(file, "utf8").trim();
    if (kept.length >= 32) return kept;
  } catch {
    // None yet: made below.
  }
  fs.mkdirSync(userData, { recursive: true });
  const secret = randomBytes(32).toString("base64url");
  fs.writeFileSync(file, secret, { mode: 0o600 });
  // A file left by an older copy keeps the mode it was made with.
  fs.chmodSync(file, 0o600);
  return secret;
}
