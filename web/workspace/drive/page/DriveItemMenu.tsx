/*
 * Shows the actions for one item and carries each through to a refresh or an error message. Open,
 * download, rename and delete go through one wrapper that closes the menu, starts the action and
 * handles its outcome. Moving is different: it opens a dialog that reports back by itself. Rename
 * and delete get the prompt, the confirmation and the box call passed in, so their rules stay free
 * of the interface.
 */
import { useCallback, useRef, useState } from "react";
import { box } from "../../../core/box/box";
import { errorText } from "../../../core/errorText";
import { bridge } from "../../../core/platform/bridge";
import { confirmAction, promptText } from "../../../core/shell/prompt";
import { ICONS, Icon, Menu, useDismiss } from "../../../core/ui";
import { deleteDriveItem, renameDriveItem } from "../engine/itemActions";
import type { DriveItem } from "../engine/records";
import { DRIVE_ICONS } from "../icons";
import { MoveDialog } from "./MoveDialog";

export interface DriveItemMenuProps {
  item: DriveItem;
  onOpen(item: DriveItem): void;
  /** After a rename or delete went through. */
  onChange(): void;
  /**
   * Gets readable text, already converted from whatever the action was rejected with.
   */
  onError(message: string): void;
}

/** The three-dot menu of one file or folder. */
export function DriveItemMenu({ item, onOpen, onChange, onError }: DriveItemMenuProps) {
  const [open, setOpen] = useState(false);
  // Separate from the menu's own flag, since the dialog has to stay after the menu has closed.
  const [moving, setMoving] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setOpen(false), []);
  useDismiss(open, anchor, close);

  // Builds a click handler. The list is refreshed only when the action resolves to something
  // truthy, so a cancelled rename, which resolves to false, changes nothing. Passing false for
  // `changes` skips the refresh for opening and downloading, whatever they resolve to. Actions
  // must return a promise, which is why the plain onOpen call is wrapped in an async function.
  const run = (action: () => Promise<boolean | unknown>, changes = true) => () => {
    setOpen(false);
    action().then(
      (changed) => changes && changed && onChange(),
      (error: unknown) => onError(errorText(error)),
    );
  };

  return (
    <div className="drive-item-menu" ref={anchor}>
      <button type="button" className="icon-btn" aria-label={`More actions for ${item.name}`} aria-expanded={open} onClick={() => setOpen(!open)}>
        <Icon d={DRIVE_ICONS.dots} width={2.4} />
      </button>
      {open && (
        <Menu className="drive-menu">
          {item.kind === "folder" && (
            <button type="button" role="menuitem" onClick={run(async () => onOpen(item), false)}>
              <Icon d={DRIVE_ICONS.folder} />
              Open
            </button>
          )}
          {item.kind === "file" && item.url && (
            <button type="button" role="menuitem" onClick={run(() => bridge.saveToDevice(item.url!, item.name), false)}>
              <Icon d={DRIVE_ICONS.download} />
              Download
            </button>
          )}
          <button type="button" role="menuitem" onClick={run(() => renameDriveItem(item, promptText, (id, name) => box().renameItem(id, name)))}>
            <Icon d={DRIVE_ICONS.pencil} />
            Rename
          </button>
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // Bypasses the wrapper because nothing has happened yet at this point; the refresh
              // waits for onMoved.
              setOpen(false);
              setMoving(true);
            }}
          >
            <Icon d={DRIVE_ICONS.folder} />
            Move to…
          </button>
          <hr />
          <button type="button" role="menuitem" className="danger" onClick={run(() => deleteDriveItem(item, confirmAction, (id) => box().deleteItem(id)))}>
            <Icon d={ICONS.trash} />
            Delete
          </button>
        </Menu>
      )}
      {moving && (
        <MoveDialog
          item={item}
          onClose={() => setMoving(false)}
          onMoved={() => {
            // Only a completed move refreshes the list; closing the dialog merely hides it.
            setMoving(false);
            onChange();
          }}
        />
      )}
    </div>
  );
}
