/*
 * Lets a person browse Drive folders and hand one to the caller. The chosen space and the opened
 * folder together make up a location; an effect asks the box for the items there, keeps only the
 * folders and stores them with the location they belong to. Rows are drawn only when that stored
 * location equals the current one, so each move shows the loading note until its own answer
 * arrives.
 */
import { useEffect, useState } from "react";
import { box } from "../../core/box/current";
import { ICONS, Icon, useMenuKeys } from "../../core/ui";
import { CHAT_ICONS } from "../icons";

/** A Drive item as the folder menu reads it. */
interface FolderItem {
  id: string;
  name: string;
  kind: string;
  children?: number;
}

type Space = "mine" | "team";

/** Picks a Drive folder for the message: the top of a space, or inside one opened folder. */
export function ComposerFolderMenu({ onBack, onPick }: { onBack(): void; onPick(folder: { id: string; name: string }): void }) {
  const [space, setSpace] = useState<Space>("mine");
  // Holds one folder, not a path: opening a folder inside another replaces it, and Back then goes
  // straight to the top of the space.
  const [opened, setOpened] = useState<FolderItem | null>(null);
  const [listing, setListing] = useState<{ for: string; folders: FolderItem[] } | null>(null);
  // For example "mine/" at the top of a space and "team/f1" inside folder f1.
  const where = `${space}/${opened?.id ?? ""}`;

  useEffect(() => {
    // Cleanup clears this flag when the location changes or the menu unmounts, so a slow answer
    // for the previous place cannot replace the newer listing.
    let current = true;
    // A rejected request counts as an empty list, so the loading note still ends.
    box()
      .drive(space, opened?.id ?? null)
      .then(
        (r) => (r.items ?? []).filter((i) => i.kind === "folder"),
        () => [],
      )
      .then((folders) => current && setListing({ for: where, folders }));
    return () => {
      current = false;
    };
  }, [space, opened, where]);

  // Null means still loading, while an empty array means loaded with no folders.
  const folders = listing?.for === where ? listing.folders : null;
  const keys = useMenuKeys<HTMLDivElement>();

  return (
    <div {...keys} className="composer-menu" role="menu" aria-label="Add folder from Drive">
      <div className="composer-menu-head">
        <button type="button" className="icon-button" aria-label="Back" onClick={() => (opened ? setOpened(null) : onBack())}>
          <Icon d={CHAT_ICONS.back} />
        </button>
        <div className="segmented" role="group">
          {(["mine", "team"] as const).map((s) => (
            <button
              key={s}
              type="button"
              aria-pressed={space === s}
              onClick={() => {
                setSpace(s);
                // The opened folder belongs to the space being left, so it must not be asked for
                // in the other one.
                setOpened(null);
              }}
            >
              {s === "mine" ? "My files" : "Team"}
            </button>
          ))}
        </div>
      </div>
      {opened && (
        <button type="button" role="menuitem" className="composer-menu-item" onClick={() => onPick(opened)}>
          <Icon d={ICONS.plus} />
          <span>{`Add “${opened.name}”`}</span>
        </button>
      )}
      {folders === null ? (
        <p className="composer-menu-note">Loading…</p>
      ) : folders.length === 0 ? (
        <p className="composer-menu-note">{opened ? "No folders inside." : "No folders yet. Create one in Drive."}</p>
      ) : (
        folders.map((f) => (
          <div key={f.id} className="composer-folder-row">
            <button type="button" role="menuitem" className="composer-menu-item" onClick={() => onPick(f)}>
              <Icon d={CHAT_ICONS.folder} />
              <span className="composer-menu-label" data-no-tr="">
                {f.name}
              </span>
              <span className="composer-menu-hint">{f.children ?? 0}</span>
            </button>
            <button type="button" className="icon-button" aria-label={`Open ${f.name}`} onClick={() => setOpened(f)}>
              <Icon d={CHAT_ICONS.forward} />
            </button>
          </div>
        ))
      )}
    </div>
  );
}
