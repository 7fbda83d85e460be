/*
 * Draws the items as one accessible list, folders before files, each entry pairing an open button
 * with its own menu. The items are split by kind, and each half passes through its own progressive
 * list before it is drawn. The component is memoised, so the parent has to pass the same array and
 * callbacks between renders for a redraw to be skipped.
 */
import { memo, useMemo } from "react";
import { shortRelativeTime } from "../../../core/shell/time";
import { extensionBadge, formatSize } from "../engine/format";
import { DriveItemMenu } from "./DriveItemMenu";
import type { DriveViewProps } from "./DriveList";
import { driveItemIcon } from "./ItemIcon";
import { childrenText } from "./ItemSubline";
import { useProgressiveList } from "./useProgressiveList";
import { ItemName } from "./ItemName";

/** Folders as tiles, then files as cards. */
// Drawn again only when its items change, not on every upload progress tick.
export const DriveGrid = memo(function DriveGrid({ items, label, onOpen, onChange, onError }: DriveViewProps) {
  // Anything that is not a folder lands in the second half, so no item is dropped. Memoising keeps
  // both arrays the same until the items change, so the progressive lists are not handed new ones
  // on each render.
  const [allFolders, allFiles] = useMemo(() => [items.filter((i) => i.kind === "folder"), items.filter((i) => i.kind !== "folder")], [items]);
  const folders = useProgressiveList(allFolders);
  const files = useProgressiveList(allFiles);
  // Placed beside the open button, not inside it: HTML does not allow nested buttons, and a click
  // in the menu would also open the item.
  const menu = (item: (typeof items)[number]) => <DriveItemMenu item={item} onOpen={onOpen} onChange={onChange} onError={onError} />;
  return (
    <div className="drive-grid" role="list" aria-label={label}>
      {folders.map((item) => (
        <div key={item.id} className="drive-tile" role="listitem">
          <button type="button" className="drive-tile-open" title={item.name} onClick={() => onOpen(item)}>
            {driveItemIcon(item, 22)}
            <ItemName item={item} />
            <span className="drive-sub">
              <span>{childrenText(item)}</span>
              {" · "}
              <span data-no-tr="">{item.owner}</span>
            </span>
          </button>
          {menu(item)}
        </div>
      ))}
      {files.map((item) => (
        <div key={item.id} className="drive-card" role="listitem">
          <button type="button" className="drive-card-open" title={`Save ${item.name} to this device`} onClick={() => onOpen(item)}>
            <span className="drive-card-art">
              {driveItemIcon(item, 28)}
              <span className="drive-ext" data-no-tr="">
                {extensionBadge(item.name)}
              </span>
            </span>
            <span data-no-tr="">{item.name}</span>
            <span className="drive-sub">
              <span>{shortRelativeTime(item.updatedAt)}</span>
              {" · "}
              <span data-no-tr="">{formatSize(item.size)}</span>
            </span>
          </button>
          {menu(item)}
        </div>
      ))}
    </div>
  );
});
