import type { Via } from "../../../core/box/box";

// Which pieces of the settings page show, from how this device reaches the box,
// the person's role and what the box and the bridge offer. Admin-only pieces are
// left out for members rather than disabled.

export type SettingsPiece =
  | "profile"
  | "skills"
  | "phoneKey"
  | "box"
  | "rename"
  | "apps"
  | "people"
  | "remote"
  | "compute"
  | "speech"
  | "phoneAccess"
  | "device"
  | "update";

export interface PanelContext {
  via: Via;
  admin: boolean;
  personal: boolean;
  hosted: boolean;
  /** The bridge can put the personal server on the local network. */
  lan: boolean;
  /** The bridge has the desktop updater. */
  update: boolean;
}

/** The pieces to show, in page order. */
export function settingsPieces(c: PanelContext): SettingsPiece[] {
  const pieces: SettingsPiece[] = ["profile", "skills"];
  if (c.via === "phone") pieces.push("phoneKey");
  else {
    pieces.push("box");
    if (c.admin && !c.personal) pieces.push("rename");
    if (c.admin) pieces.push("apps");
    if (c.admin && !c.personal) pieces.push("people");
    if (c.admin && !c.hosted && !c.personal) pieces.push("remote");
    if (c.admin) pieces.push("compute", "speech");
  }
  if (c.via === "personal" && c.lan) pieces.push("phoneAccess");
  pieces.push("device");
  if (c.update) pieces.push("update");
  return pieces;
}
