/*
 * Shows a button that opens a small menu, and runs one of the caller's actions when an entry is
 * picked. Whether the menu is open is the only state here; what an entry does is left entirely to
 * the callbacks. The two variants differ only in the button's look, while the menu below it is
 * shared.
 */
import { useCallback, useRef, useState } from "react";
import { ICONS, Icon, Menu, useDismiss } from "../../../core/ui";
import { DRIVE_ICONS } from "../icons";

export interface DriveNewMenuProps {
  /**
   * Also becomes part of the wrapper's class name, so the style sheet has to know each value. The
   * fab shows no text, which is why that button carries an aria-label.
   */
  variant: "pill" | "fab";
  onUpload(): void;
  onFolder(): void;
  /** Absent: no database entry (members). */
  onConnect?: () => void;
}

/** The "New" button and its menu: upload, new folder and, for admins, connect a database. */
export function DriveNewMenu({ variant, onUpload, onFolder, onConnect }: DriveNewMenuProps) {
  const [open, setOpen] = useState(false);
  // Wraps both the button and the menu, so useDismiss is given one element that contains
  // everything belonging to the open menu.
  const anchor = useRef<HTMLDivElement>(null);
  // Stays the same function across draws, as setOpen never changes, so useDismiss is not handed a
  // new callback each time.
  const close = useCallback(() => setOpen(false), []);
  useDismiss(open, anchor, close);
  // Wraps an action in a click handler that closes the menu before running it, so the menu does
  // not stay open over whatever the action shows.
  const pick = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <div className={`drive-new drive-new-${variant}`} ref={anchor}>
      {variant === "pill" ? (
        <button type="button" className="btn primary" aria-expanded={open} onClick={() => setOpen(!open)}>
          <Icon d={ICONS.plus} />
          New
        </button>
      ) : (
        <button type="button" className="drive-fab" aria-label="New" aria-expanded={open} onClick={() => setOpen(!open)}>
          <Icon d={ICONS.plus} size={22} />
        </button>
      )}
      {open && (
        <Menu className="drive-menu">
          <button type="button" role="menuitem" onClick={pick(onUpload)}>
            <Icon d={DRIVE_ICONS.upload} />
            Upload files
          </button>
          <button type="button" role="menuitem" onClick={pick(onFolder)}>
            <Icon d={DRIVE_ICONS.folderPlus} />
            New folder
          </button>
          {onConnect && (
            <>
              <hr />
              <button type="button" role="menuitem" onClick={pick(onConnect)}>
                <Icon d={DRIVE_ICONS.database} />
                Connect a database
              </button>
            </>
          )}
        </Menu>
      )}
    </div>
  );
}
