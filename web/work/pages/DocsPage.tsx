/*
 * Shows the cached documents list beside the open document and reloads that cache for as long as
 * it is mounted. `param` is the id of the open document; without one the page goes to the first
 * entry of the list, and stays on the blank page while there is none. `newDoc` puts the document
 * in the cache, marks it and then navigates, and the title field uses up the mark when it mounts.
 * Groups and folder names are both worked out from the same list, so one `updateDocs` call changes
 * them together.
 */
import { useEffect, useMemo } from "react";
import { useBox } from "../../core/box/box";
import { box } from "../../core/box/current";
import { navigate } from "../../core/router/location";
import { routeHref } from "../../core/router/route";
import { useNeedsBox } from "../../core/phone/useNeedsBox";
import { useNarrow } from "../../core/shell";
import { settings } from "../../core/store/settings";
import { useStore } from "../../core/store/store";
import { ICONS, Icon } from "../../core/ui";
import { ListToggle, WorkTabs } from "../../cowork/cowork";
import { DocPage } from "./DocPage";
import { docGroups, folderNames } from "./docGroups";
import { markMadeHere, reloadDocs, updateDocs, useDocs, useDocsUnavailable } from "./docList";
import { DocsBlank } from "./DocsBlank";
import { shortAge } from "./pageText";
import "./docs.css";

/**
 * Ten seconds between reloads. They bring in what others changed; changes made here reach the
 * cache at once through `updateDocs`.
 */
const RELOAD_MS = 10_000;
/**
 * A failed background reload needs no handling here: the old list stays, and `reloadDocs` has
 * stored the text for a 501 before it throws.
 */
const ignore = () => undefined;

/** Makes a new document, puts it first in the list and opens it with the caret in its title. */
export async function newDoc(): Promise<void> {
  try {
    const entry = await box().createWorkDoc({ folder: null });
    // The box answers with the whole document; nobody has it open yet.
    updateDocs((list) => [{ ...entry, here: 0 }, ...list.filter((d) => d.id !== entry.id)]);
    // Has to come before `navigate`: the title field asks for the mark once, as it mounts, and
    // would miss a later one.
    markMadeHere(entry.id);
    navigate("work", entry.id);
  } catch {
    // Nothing was made; the screen stays as it was.
  }
}

/** The Docs tab of the work route: the documents list beside the open document. */
export function DocsPage({ param }: { param?: string }) {
  // Null means not loaded yet and shows "Loading…"; an empty array means loaded with no documents.
  const list = useDocs();
  const unavailable = useDocsUnavailable();
  const hidden = useStore(settings, (s) => s.workListHidden);
  const narrow = useNarrow();
  const { user } = useBox();
  // Documents live on a box: a phone on its own says so in place of the screen.
  const needsBox = useNeedsBox();

  // Unmounting stops the timer, but a request already under way still writes its answer to the
  // shared store, which outlives this page.
  useEffect(() => {
    void reloadDocs().catch(ignore);
    const timer = setInterval(() => void reloadDocs().catch(ignore), RELOAD_MS);
    return () => clearInterval(timer);
  }, []);

  // Only the id goes into the effect below, so a reload that brings a new array with the same
  // first document does not navigate again.
  const first = list?.[0]?.id;
  useEffect(() => {
    // This also runs after a delete, when the share menu navigates here without an id: the first
    // remaining document opens.
    if (!param && first) navigate("work", first);
  }, [param, first]);

  const groups = useMemo(() => docGroups(list ?? []), [list]);
  const folders = useMemo(() => folderNames(list ?? []), [list]);
  // On a narrow screen the hidden setting is ignored, because the button that brings the list back
  // is drawn only on wide ones.
  const showList = narrow || !hidden;

  // A narrow screen gets the `no-list` class even though the list is rendered. The `key` on
  // `DocPage` mounts a new page for each id, so no state passes from one document to the next.
  return (
    <div className={showList && !narrow ? "docs-page" : "docs-page no-list"}>
      {showList && (
        <section className="docs-list" aria-label="Documents">
          <div className="docs-list-head">
            <WorkTabs current="docs" />
            <button type="button" className="docs-new" disabled={!!needsBox} onClick={() => void newDoc()}>
              <Icon d={ICONS.plus} />
              New doc
            </button>
            {!narrow && <ListToggle show={false} />}
          </div>
          <div className="docs-groups">
            {unavailable || needsBox ? (
              <p className="docs-note">{unavailable || needsBox}</p>
            ) : list === null ? (
              <p className="docs-note">Loading…</p>
            ) : list.length === 0 ? (
              <p className="docs-note">Documents you write here live on your Quorvia. Share one and everyone on it can edit together, with Quorvia helping.</p>
            ) : (
              groups.map((group) => (
                <div className="docs-group" key={group.label}>
                  <h2 data-no-tr={group.folder ? "" : undefined}>{group.label}</h2>
                  {group.docs.map((d) => (
                    <a key={d.id} className={d.id === param ? "docs-row current" : "docs-row"} href={routeHref("work", d.id)} aria-current={d.id === param ? "page" : undefined}>
                      <Icon d={ICONS.file} />
                      <span className="docs-row-title" data-no-tr="">
                        {d.title || "Untitled"}
                      </span>
                      <span className="docs-row-age">{d.here > 1 ? `${d.here} here` : shortAge(d.updatedAt)}</span>
                    </a>
                  ))}
                </div>
              ))
            )}
          </div>
        </section>
      )}
      {!showList && !narrow && (
        <div className="docs-show-list">
          <ListToggle show />
        </div>
      )}
      {param ? <DocPage key={param} id={param} folders={folders} userName={user?.name ?? ""} /> : <DocsBlank needsBox={needsBox} onNew={() => void newDoc()} />}
    </div>
  );
}
