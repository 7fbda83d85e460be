import type { BoxInfo } from "../api/types";
import type { Session } from "../platform/types";

// The bearer token goes only to the box the session was made with. A box sends
// a stable random id; once the session knows it, only that id is accepted, so a
// machine that merely takes the same name (or the old address) learns nothing.

/** Whether `info` comes from the session's box, for an address the session did not choose itself. */
export function isSessionBox(session: Session, info: BoxInfo): boolean {
  if (session.boxId) return info.id === session.boxId;
  return info.name === session.boxName;
}

/** Whether a box answering at one of the session's own stored addresses may be used. */
export function mayUseStoredAddress(session: Session, info: BoxInfo): boolean {
  return !session.boxId || info.id === session.boxId;
}
