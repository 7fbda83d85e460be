/*
 * Shows one image or video over the page, with buttons to mark, save, copy, delete and whatever
 * the calling screen adds. The caller decides whether it is open; the viewer asks to close through
 * onClose. It reads the item live from the media cache, which the favourite and delete actions
 * change at once and put back if the box refuses. Failures split by whether the viewer is still
 * there: a favourite's shows inside it, a delete's goes to the screen through onError.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { MediaItem } from "../../core/api/types";
import { errorText } from "../../core/errorText";
import { useMedia } from "../../core/store/media";
import { useTr } from "../../core/text/useTr";
import { FactLine } from "./FactLine";
import { copyText, ErrorLine, ICONS, Icon, trapTab } from "../../core/ui";
import { deleteMediaItem, toggleFavourite } from "./mediaActions";
import { SaveToDeviceButton } from "./SaveToDeviceButton";
import { confirmAction } from "../../core/shell/prompt";

export interface MediaViewerProps {
  item: MediaItem;
  onClose(): void;
  /** Shows a failed delete on the screen, since the viewer has closed by then. */
  onError(message: string): void;
  /** The screen's own buttons, placed before Delete. */
  extra?: ReactNode;
}

/** The facts under a prompt: tags, size and length. */
export function mediaFacts(item: MediaItem): string[] {
  // Copies the tags, since pushing onto item.tags itself would change the cached item. Missing or
  // zero sizes and lengths add nothing: tags ["Minimal"] with 1344 by 768 and no duration give
  // ["Minimal", "1344×768"].
  const parts = [...item.tags];
  if (item.width && item.height) parts.push(`${item.width}×${item.height}`);
  if (item.duration) parts.push(`${item.duration} s`);
  return parts;
}

/** A modal preview of one generated file with its actions. */
export function MediaViewer({ item: opened, onClose, onError, extra }: MediaViewerProps) {
  // The cached copy, so a favourite toggled here shows at once; the opened copy once it has left the cache.
  const item = useMedia(opened.kind).find((m) => m.id === opened.id) ?? opened;
  const [error, setError] = useState("");
  const dialog = useRef<HTMLDivElement>(null);
  const tr = useTr();

  useEffect(() => {
    // Focus has to be inside the dialog for its onKeyDown, and so trapTab, to receive the Tab key;
    // tabIndex -1 is what lets the div take focus.
    dialog.current?.focus();
    // Listens on the document, so Escape works wherever focus is. A key press that another handler
    // has already claimed with preventDefault leaves the viewer open.
    const onKey = (event: KeyboardEvent) => event.key === "Escape" && !event.defaultPrevented && onClose();
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [onClose]);

  async function remove() {
    // Declining the question leaves the viewer open and the item untouched.
    if (!(await confirmAction(tr("Delete this from your Quorvia? It will be gone for good.")))) return;
    // Closes before the delete is sent, so the person doesn't wait on the box. The local error
    // line goes away with the viewer, which is why the failure below is passed to onError.
    onClose();
    await deleteMediaItem(item).catch((e) => onError(errorText(e)));
  }

  // The backdrop closes on mouse down, and only when the press lands on the backdrop itself. A
  // press inside the dialog, such as the start of a text selection dragged outside, has another
  // target and leaves it open.
  return (
    <div className="scrim" onMouseDown={(e) => e.target === e.currentTarget && onClose()}>
      <div className="media-viewer" role="dialog" aria-modal="true" aria-label="Preview" tabIndex={-1} ref={dialog} onKeyDown={trapTab}>
        <div className="media-viewer-stage">
          {item.kind === "video" ? (
            <video src={item.url} controls autoPlay loop playsInline />
          ) : (
            <img src={item.url} alt={item.prompt} />
          )}
        </div>
        <aside className="media-viewer-side">
          <button type="button" className="icon-btn media-viewer-close" aria-label="Close" title="Close" onClick={onClose}>
            <Icon d={ICONS.close} />
          </button>
          <p className="media-viewer-prompt" data-no-tr>
            {item.prompt}
          </p>
          <FactLine className="media-facts" parts={mediaFacts(item)} />
          <ErrorLine message={error} />
          <div className="media-viewer-actions">
            <button type="button" className="btn small" onClick={() => toggleFavourite(item).then(() => setError(""), (e) => setError(errorText(e)))}>
              {item.favourite ? "Remove from favourites" : "Add to favourites"}
            </button>
            <SaveToDeviceButton item={item} />
            <button type="button" className="btn small" onClick={() => void copyText(item.prompt)}>
              Copy prompt
            </button>
            {extra}
            <button type="button" className="btn small danger" onClick={() => void remove()}>
              Delete
            </button>
          </div>
        </aside>
      </div>
    </div>
  );
}
