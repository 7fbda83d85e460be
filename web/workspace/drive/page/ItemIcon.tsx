import { ICONS, Icon } from "../../../core/ui";
import { itemIconKind } from "../engine/format";
import type { DriveItem } from "../engine/records";
import { DRIVE_ICONS } from "../icons";

/** An item's type drawing. */
export function driveItemIcon(item: Pick<DriveItem, "kind" | "name" | "mime">, size = 18) {
  // The plain file drawing comes from the shared icons; the other kinds are keys of DRIVE_ICONS,
  // so a new kind needs a drawing there.
  const kind = itemIconKind(item);
  return <Icon d={kind === "file" ? ICONS.file : DRIVE_ICONS[kind]} size={size} />;
}
