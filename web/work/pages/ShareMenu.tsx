/*
 * Draws the Share button and its menu for one session, and reports the outcome of an action in a
 * single short note. Sharing and deleting go to the box first; only after it has answered are the
 * session's document and the cached list changed, so a failure leaves both as they were. Copying
 * and saving both use Markdown made from the document at the moment of the click. Only the owner
 * gets the sharing switch and the delete item.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { box } from "../../core/box/current";
import { errorText } from "../../core/errorText";
import { navigate } from "../../core/router/location";
import { CAPABILITY_ICONS, copyText, ICONS, Icon, Menu, useDismiss } from "../../core/ui";
import { docMarkdown } from "../../../shared/src/blocks/markdown";
import type { WorkDocSession } from "../session/WorkDocSession";
import { updateDocs } from "./docList";
import { markdownFileName } from "./pageText";

const NOTE_MS = 1_800;
const SHARE = "M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M8.6 13.5l6.8 4 M15.4 6.5l-6.8 4";

/** The Share menu: who can see the document, copying and saving its Markdown, and deleting it. */
export function ShareMenu({ session, boxName }: { session: WorkDocSession; boxName: string }) {
  const [open, setOpen] = useState(false);
  // True between the first and second click on delete. Closing the menu or a failed delete clears
  // it, so the next attempt takes two clicks again.
  const [armed, setArmed] = useState(false);
  const [note, setNote] = useState("");
  const area = useRef<HTMLDivElement>(null);
  // The stable identity gives `useDismiss` the same function on every render.
  const close = useCallback(() => {
    setOpen(false);
    setArmed(false);
  }, []);
  useDismiss(open, area, close);
  // A new text cancels the timer of the one before, so each stays its full 1.8 s. Setting the same
  // text again is no state change and does not extend it.
  useEffect(() => {
    if (!note) return;
    const timer = setTimeout(() => setNote(""), NOTE_MS);
    return () => clearTimeout(timer);
  }, [note]);

  const doc = session.doc;
  // Has to stay below the hooks, which React needs in the same order on every render, also while
  // the document has not loaded.
  if (!doc) return null;
  const markdown = () => docMarkdown(doc.blocks, doc.title || "Untitled");

  async function toggleShared() {
    try {
      // The `!` is needed because TypeScript does not carry the null check above into a function
      // declaration, which is hoisted.
      const entry = await box().updateWorkDoc(session.id, { shared: !doc!.shared });
      // Read again after the wait, since the document may have changed or gone meanwhile.
      // Spreading the current one keeps edits that arrived during the request; only `shared` comes
      // from the answer.
      if (session.doc) {
        session.doc = { ...session.doc, shared: entry.shared };
        // The document was assigned directly, so subscribers hear of it only through this call.
        session.emit();
      }
      updateDocs((list) => list.map((d) => (d.id === session.id ? { ...d, shared: entry.shared } : d)));
      // The text follows what the box answered, not what was asked for.
      setNote(entry.shared ? `Everyone on ${boxName} can edit` : "Only you can see this now");
    } catch (error) {
      setNote(errorText(error));
    }
  }

  async function copy() {
    try {
      // The Markdown is made inside the `try`, so a failure there ends up in the note as well.
      await copyText(markdown());
      setNote("Copied as Markdown");
    } catch (error) {
      setNote(errorText(error));
    }
  }

  async function save() {
    try {
      // For example, "Q3/Q4 plan" is saved as "Q3-Q4 plan.md". The name is cut to 80 characters
      // before the extension is added.
      const file = new File([markdown()], markdownFileName(doc!.title), { type: "text/markdown" });
      await box().upload(file, "mine");
      setNote("Saved to My files in Drive");
    } catch (error) {
      setNote(errorText(error));
    }
  }

  async function remove() {
    // The first click stops here and only changes the item's label; the click after that render
    // finds `armed` true and goes on.
    if (!armed) return setArmed(true);
    try {
      await box().deleteWorkDoc(session.id);
    } catch (error) {
      // The document is still there: it stays in the list and on screen.
      setArmed(false);
      setNote(errorText(error));
      return;
    }
    // Has to come before `navigate`: without an id, `DocsPage` opens the first entry of the list,
    // which could still be the deleted document.
    updateDocs((list) => list.filter((d) => d.id !== session.id));
    navigate("work");
  }

  return (
    <div className="doc-share" ref={area}>
      <button type="button" className="doc-share-button" aria-expanded={open} onClick={() => (open ? close() : setOpen(true))}>
        {doc.shared && <Icon d={SHARE} />}
        Share
      </button>
      {open && (
        <Menu className="doc-menu doc-share-menu" aria-label="Share">
          {doc.mine ? (
            <button type="button" role="menuitemcheckbox" aria-checked={doc.shared} className="doc-switch-row" onClick={() => void toggleShared()}>
              <span className="doc-switch-text">
                <span>{`Everyone on ${boxName}`}</span>
                <span className="doc-switch-line">{doc.shared ? "Can find, read and edit this document" : "Only you can see this document"}</span>
              </span>
              <span className={doc.shared ? "doc-switch on" : "doc-switch"} aria-hidden="true" />
            </button>
          ) : (
            <p className="doc-share-owner">{`Shared by ${doc.ownerName} with everyone on ${boxName}`}</p>
          )}
          <button type="button" role="menuitem" onClick={() => void copy()}>
            <Icon d={ICONS.copy} />
            Copy as Markdown
          </button>
          <button type="button" role="menuitem" onClick={() => void save()}>
            <Icon d={CAPABILITY_ICONS.drive} />
            Save a copy to Drive
          </button>
          {doc.mine && (
            <>
              <hr />
              <button type="button" role="menuitem" className="doc-delete" onClick={() => void remove()}>
                <Icon d={ICONS.trash} />
                {armed ? "Click again to delete for everyone" : "Delete document"}
              </button>
            </>
          )}
          {note && (
            <p className="doc-note" role="status">
              {note}
            </p>
          )}
        </Menu>
      )}
    </div>
  );
}
