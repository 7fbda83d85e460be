/*
 * Lets a person walk through the folders of one space and move an item into the folder now open.
 * The current folder id drives everything: changing it loads a new listing, which supplies both
 * the path links and the subfolders to open. The move itself sends that same id. Because the item
 * is left out of the list and browsing starts at the top, a folder cannot be entered from here and
 * so cannot be moved into its own subfolders.
 */
import { useEffect, useRef, useState } from "react";
import { box } from "../../../core/box/box";
import { errorText } from "../../../core/errorText";
import { ErrorLine, trapTab, useFocusReturn } from "../../../core/ui";
import { driveClient } from "../engine/drive";
import { spaceLabel, type DriveItem, type DriveListing } from "../engine/records";
import { driveItemIcon } from "./ItemIcon";

export interface MoveDialogProps {
  item: DriveItem;
  /**
   * Called once the box has accepted the move. The dialog does not close itself, so the owner has
   * to take it away here.
   */
  onMoved(): void;
  onClose(): void;
}

/** Chooses a folder of the item's space, folder by folder, and moves the item there. */
export function MoveDialog({ item, onMoved, onClose }: MoveDialogProps) {
  // The folder being looked at, which is also the target of the move; null stands for the top
  // level of the space.
  const [folder, setFolder] = useState<string | null>(null);
  // Null until the current folder's listing arrives. Meanwhile "Move here" is disabled and "No
  // folders here" is held back, so a folder still loading is not taken for an empty one.
  const [listing, setListing] = useState<DriveListing | null>(null);
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const dialog = useRef<HTMLDivElement>(null);
  useFocusReturn(dialog);
  // The dialog itself takes the focus, so the next Tab lands on its first control and a reader says its name.
  useEffect(() => dialog.current?.focus(), []);

  // Each run has its own live flag. If someone opens folder A and then B before A has answered,
  // the cleanup turns A's flag off and its late answer is dropped, so it cannot replace B's
  // listing.
  useEffect(() => {
    let live = true;
    // Clears the previous folder's entries at once, so they cannot be pressed while the new
    // listing loads.
    setListing(null);
    driveClient()
      .drive(item.space, folder)
      .then(
        (answer) => live && setListing(answer),
        (e: unknown) => live && setError(errorText(e)),
      );
    return () => {
      live = false;
    };
  }, [item.space, folder]);

  // Busy is reset only on failure, so the button can be tried again; after success it stays
  // disabled, which prevents a second move before the owner closes the dialog.
  async function move() {
    setBusy(true);
    setError("");
    try {
      await box().moveItem(item.id, folder);
      onMoved();
    } catch (e) {
      setError(errorText(e));
      setBusy(false);
    }
  }

  // The item itself is never a place to move it to.
  const folders = listing?.items.filter((i) => i.kind === "folder" && i.id !== item.id) ?? [];
  // Only a press on the backdrop itself closes the dialog. Presses inside bubble up with a
  // different target, and using mousedown means that a drag begun in the dialog and released
  // outside does not close it.
  return (
    <div className="scrim" onMouseDown={(e) => e.target === e.currentTarget && onClose()}>
      <div
        ref={dialog}
        tabIndex={-1}
        className="dialog drive-move"
        role="dialog"
        aria-modal="true"
        aria-labelledby="drive-move-title"
        onKeyDown={(event) => {
          trapTab(event);
          if (event.key === "Escape") {
            event.preventDefault();
            onClose();
          }
        }}
      >
        <h2 id="drive-move-title">
          Move <span data-no-tr="">{item.name}</span>
        </h2>
        <div role="group" aria-label="Folder path" className="drive-crumbs">
          <button type="button" className="link-btn" onClick={() => setFolder(null)}>
            {spaceLabel(item.space)}
          </button>
          {listing?.path.map((p) => (
            <span key={p.id}>
              {" / "}
              <button type="button" className="link-btn" data-no-tr="" onClick={() => setFolder(p.id)}>
                {p.name}
              </button>
            </span>
          ))}
        </div>
        <ul className="drive-move-list" aria-label="Folders">
          {folders.map((f) => (
            <li key={f.id}>
              <button type="button" onClick={() => setFolder(f.id)}>
                {driveItemIcon(f)}
                <span data-no-tr="">{f.name}</span>
              </button>
            </li>
          ))}
          {listing && folders.length === 0 && <li className="muted">No folders here</li>}
        </ul>
        <ErrorLine message={error} />
        <div className="actions end">
          <button type="button" className="btn" onClick={onClose}>
            Cancel
          </button>
          <button type="button" className="btn primary" disabled={busy || !listing} onClick={() => void move()}>
            Move here
          </button>
        </div>
      </div>
    </div>
  );
}
