import { shortRelativeTime } from "../../../core/shell/time";
import { formatSize } from "../engine/format";
import { spaceLabel, type DriveItem } from "../engine/records";

// Each piece is its own text, so the page translator reads time, size and space apart.
/** "<time> · <size> · <space>" under an item's name. */
export function ItemSubline({ item, withSpace }: { item: DriveItem; withSpace: boolean }) {
  return (
    <span className="drive-sub">
      <span>{shortRelativeTime(item.updatedAt)}</span>
      {item.kind === "file" && (
        <>
          {" · "}
          <span data-no-tr="">{formatSize(item.size)}</span>
        </>
      )}
      {withSpace && (
        <>
          {" · "}
          <span>{spaceLabel(item.space)}</span>
        </>
      )}
    </span>
  );
}

/** "1 item" or "<n> items" of a folder. */
export const childrenText = (item: DriveItem) => {
  const n = item.children ?? 0;
  return n === 1 ? "1 item" : `${n} items`;
};
