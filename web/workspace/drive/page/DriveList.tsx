/*
 * Draws a list of Drive items as a table, with each row's name button and menu reporting back
 * through the callbacks in the props. The items are put in order first, then handed to a hook that
 * releases rows in batches over several frames, so a long list is not drawn in one go. The
 * component is memoised on its props and keeps no selection or loading state of its own: what it
 * shows follows from the items it is given.
 */
import { memo, useMemo } from "react";
import { shortRelativeTime } from "../../../core/shell/time";
import { foldersFirst, formatSize } from "../engine/format";
import { spaceLabel, type DriveItem } from "../engine/records";
import { DriveItemMenu } from "./DriveItemMenu";
import { driveItemIcon } from "./ItemIcon";
import { childrenText, ItemSubline } from "./ItemSubline";
import { useProgressiveList } from "./useProgressiveList";
import { ItemName } from "./ItemName";

/**
 * memo compares each of these props by identity. A callback created anew on every parent draw
 * would therefore redraw the whole table even with the same items, so callers should pass stable
 * functions.
 */
export interface DriveViewProps {
  items: readonly DriveItem[];
  /** Results and the Recent tab name each item's space. */
  withSpace: boolean;
  label: string;
  /**
   * Called from the name button for folders and files alike, and also handed to the row's menu, so
   * the receiver has to tell the two kinds apart by item.kind.
   */
  onOpen(item: DriveItem): void;
  onChange(): void;
  onError(message: string): void;
}

/** The table of files and folders, folders first. */
// Drawn again only when its items change, not on every upload progress tick.
export const DriveList = memo(function DriveList({ items, withSpace, label, onOpen, onChange, onError }: DriveViewProps) {
  // The ordered array must stay the same object while items is unchanged, because
  // useProgressiveList goes back to its first batch whenever it receives a different array.
  const ordered = useMemo(() => foldersFirst(items), [items]);
  // Holds 100 rows on the first draw and 400 more per frame: a list of 1,000 shows 100, 500, 900
  // and then all 1,000.
  const rows = useProgressiveList(ordered);
  return (
    <table className="drive-table" aria-label={label}>
      <thead>
        <tr>
          <th>Name</th>
          <th>Owner</th>
          <th>Modified</th>
          <th>Size</th>
          <th>
            <span className="visually-hidden">Actions</span>
          </th>
        </tr>
      </thead>
      <tbody>
        {rows.map((item) => (
          <tr key={item.id}>
            <td>
              <button type="button" className="drive-name" title={item.kind === "folder" ? item.name : `Save ${item.name} to this device`} onClick={() => onOpen(item)}>
                {driveItemIcon(item)}
                <span className="drive-name-text">
                  <ItemName item={item} />
                  <ItemSubline item={item} withSpace={withSpace} />
                </span>
                {item.kind === "file" && item.hasText && (
                  <span className="drive-badge" title="Quorvia can read this file">
                    Readable
                  </span>
                )}
              </button>
            </td>
            <td>
              <span data-no-tr="">{item.owner}</span>
              {withSpace && <span className="muted">{` · ${spaceLabel(item.space)}`}</span>}
            </td>
            <td>{shortRelativeTime(item.updatedAt)}</td>
            <td>{item.kind === "folder" ? childrenText(item) : <span data-no-tr="">{formatSize(item.size)}</span>}</td>
            <td>
              <DriveItemMenu item={item} onOpen={onOpen} onChange={onChange} onError={onError} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
});
