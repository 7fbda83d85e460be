import type { Session } from "../../../shared/src/bridge";

/** The sign-in as the host keeps it: the phone-mode fields never reach the file. */
export type StoredSession = Omit<Session, "phone" | "name">;

/** Builds the stored record from what the page gives; anything but a record with text `boxUrl` and `token` is refused. */
export function storedSession(value: unknown): StoredSession {
  if (typeof value !== "object" || value === null) throw new Error("Invalid session.");
  const given = value as Record<string, unknown>;
  if (typeof given.boxUrl !== "string" || typeof given.token !== "string") throw new Error("Invalid session.");
  const record: StoredSession = {
    boxUrl: given.boxUrl,
    boxName: typeof given.boxName === "string" ? given.boxName : "",
    token: given.token,
    remoteUrl: typeof given.remoteUrl === "string" ? given.remoteUrl : null,
  };
  if (given.personal === true) record.personal = true;
  if (typeof given.boxId === "string") record.boxId = given.boxId;
  return record;
}
