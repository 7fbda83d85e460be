/*
 * Opens a small menu on a track card for saving, reusing, marking and deleting. Saving is handled
 * here through useSave, while the other three are passed to the parent's callbacks.
 */
import { useRef, useState } from "react";
import type { MediaItem } from "../../core/api/types";
import { Menu, useDismiss } from "../../core/ui";
import { SHELL_ICONS } from "../../core/ui/icons";
import { Icon } from "../../core/ui";
import { useSave } from "../kit/useSave";

export interface TrackMenuProps {
  item: MediaItem;
  onReuse(): void;
  onFavourite(): void;
  onDelete(): void;
}

/** The "More actions" menu of a track card. */
export function TrackMenu({ item, onReuse, onFavourite, onDelete }: TrackMenuProps) {
  const [open, setOpen] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  // Called here and not inside the list, so the saving state outlasts closing and reopening the
  // menu.
  const { label, state, save } = useSave(item);
  // The area covers the button as well as the list, so both count as inside it.
  useDismiss(open, area, () => setOpen(false));
  // Wraps an action so the menu closes before it runs. Save is left unwrapped: its item stays in
  // view to show "Saving…" and then the result.
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  // Stops clicks here from reaching click handlers on the elements around the menu.
  return (
    <div className="track-menu" ref={area} onClick={(e) => e.stopPropagation()}>
      <button type="button" className="icon-btn" aria-label="More actions" title="More actions" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        <Icon d={SHELL_ICONS.dots} width={3} />
      </button>
      {open && (
        <Menu className="track-menu-list">
          <button type="button" role="menuitem" disabled={state === "saving"} onClick={() => void save()}>
            {label}
          </button>
          <button type="button" role="menuitem" onClick={choose(onReuse)}>
            Use prompt again
          </button>
          <button type="button" role="menuitem" onClick={choose(onFavourite)}>
            {item.favourite ? "Remove from favourites" : "Add to favourites"}
          </button>
          <hr />
          <button type="button" role="menuitem" className="danger" onClick={choose(onDelete)}>
            Delete
          </button>
        </Menu>
      )}
    </div>
  );
}
