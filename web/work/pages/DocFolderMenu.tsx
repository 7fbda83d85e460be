/*
 * Shows which folder a document is in and lets its owner move it. For anyone else it is only a
 * line naming who shared it. A choice from the menu or a typed name goes through `move`, which
 * asks the box first and then brings both the open session and the document list up to date from
 * its reply. A failed move changes neither and shows its message beside the crumb.
 */
import { useCallback, useRef, useState } from "react";
import { box } from "../../core/box/current";
import { errorText } from "../../core/errorText";
import { ICONS, Icon, Menu, useDismiss } from "../../core/ui";
import type { WorkDocSession } from "../session/WorkDocSession";
import { updateDocs } from "./docList";

interface Props {
  session: WorkDocSession;
  /**
   * Null when the document is in no folder.
   */
  folder: string | null;
  mine: boolean;
  ownerName: string;
  folders: string[];
}

/** The folder crumb of the document's header; for its owner, the menu that moves it. */
export function DocFolderMenu({ session, folder, mine, ownerName, folders }: Props) {
  const [open, setOpen] = useState(false);
  const [name, setName] = useState("");
  const [failure, setFailure] = useState("");
  const area = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setOpen(false), []);
  useDismiss(open, area, close);

  // Stays below the hooks, which React needs called in the same order on each render.
  if (!mine) {
    return (
      <span className="doc-crumb-folder">
        {"Shared by "}
        <span data-no-tr="">{ownerName}</span>
      </span>
    );
  }

  async function move(to: string | null) {
    // Closes before the request is answered, and clears an earlier failure so it does not stand
    // beside the new attempt.
    setOpen(false);
    setFailure("");
    try {
      const entry = await box().updateWorkDoc(session.id, { folder: to });
      if (session.doc) {
        // A new record replaces the old one, so comparisons by identity see the change, and emit
        // then tells the session's listeners. The folder is the one the box answered with, not the
        // one asked for.
        session.doc = { ...session.doc, folder: entry.folder };
        session.emit();
      }
      // The list holds its own entry for the document, apart from the session's, so it is updated
      // separately.
      updateDocs((list) => list.map((d) => (d.id === session.id ? { ...d, folder: entry.folder } : d)));
    } catch (error) {
      // The document stays where it was, and the person learns why.
      setFailure(errorText(error));
    }
  }

  const label = folder ?? "My documents";
  return (
    <div className="doc-folder" ref={area}>
      <button
        type="button"
        className="doc-crumb-folder"
        title="Move to a folder"
        aria-expanded={open}
        onClick={() => {
          // Opening or closing with the crumb drops a half-typed folder name.
          setOpen(!open);
          setName("");
        }}
      >
        <span data-no-tr={folder ? "" : undefined}>{label}</span>
      </button>
      {failure && (
        <span className="doc-folder-failure" role="alert">
          {failure}
        </span>
      )}
      {open && (
        <Menu className="doc-menu" aria-label="Move to folder">
          {folders.map((f) => (
            <button key={f} type="button" role="menuitemradio" aria-checked={f === folder} onClick={() => void move(f)}>
              <span data-no-tr="">{f}</span>
              {f === folder && <Icon d={ICONS.check} size={14} />}
            </button>
          ))}
          <button type="button" role="menuitemradio" aria-checked={folder === null} onClick={() => void move(null)}>
            No folder
            {folder === null && <Icon d={ICONS.check} size={14} />}
          </button>
          <hr />
          <form
            className="doc-menu-form"
            onSubmit={(e) => {
              e.preventDefault();
              // A submit with only spaces does nothing; otherwise the name is sent without the
              // spaces around it.
              if (name.trim()) void move(name.trim());
            }}
          >
            <input autoFocus value={name} placeholder="New folder name" aria-label="New folder name" onChange={(e) => setName(e.target.value)} />
            <button type="submit" disabled={!name.trim()}>
              Move
            </button>
          </form>
        </Menu>
      )}
    </div>
  );
}
