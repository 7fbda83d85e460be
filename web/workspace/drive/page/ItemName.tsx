import type { DriveItem } from "../engine/records";

// The folder the box makes for files added in a chat carries the box's own English name: that one is interface text, which Thai mode translates.
const BOX_MADE_FOLDERS = new Set(["Chat uploads"]);

/** A Drive item's name: the person's own words, kept as written, unless it is a folder the box named. */
export function ItemName({ item }: { item: Pick<DriveItem, "kind" | "space" | "name"> }) {
  if (item.kind === "folder" && item.space === "mine" && BOX_MADE_FOLDERS.has(item.name)) return <span>{item.name}</span>;
  return <span data-no-tr="">{item.name}</span>;
}
