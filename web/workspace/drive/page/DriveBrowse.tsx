/*
 * Draws the tab strip and, below it, one panel whose content depends on the tab and on whether
 * search results exist. Results take over from the tab: no tab is marked as chosen and the media
 * counts and databases are hidden until they are null again. All state arrives through props, and
 * every action goes back to the engine. Its methods are passed on as bare functions, so they must
 * work without the engine as their `this`.
 */
import { useCallback, useRef } from "react";
import { useBox } from "../../../core/box/box";
import { Icon, TabList, tabPanelProps, useKeptFocus } from "../../../core/ui";
import { DatabaseList } from "../../databases/DatabaseList";
import type { DriveEngine } from "../engine/engine";
import { DRIVE_TABS, spaceLabel } from "../engine/records";
import { browsesSpace, spaceOfTab, type DriveState } from "../engine/state";
import { DRIVE_ICONS } from "../icons";
import { DriveEmpty } from "./DriveEmpty";
import { DriveGrid } from "./DriveGrid";
import { DriveList } from "./DriveList";
import { MadeTiles } from "./MadeTiles";
import { PlaceLine } from "./PlaceLine";
import { UploadStatus } from "./UploadStatus";

/** The tabs and what the chosen one shows: a space, the recent files, search results, media counts or databases. */
export function DriveBrowse({ engine, state }: { engine: DriveEngine; state: DriveState }) {
  const { boxName } = useBox();
  const { tab, results } = state;
  // An empty array still counts as searching: a search that found nothing shows the empty message
  // for searches, not the tab's own files.
  const searching = results !== null;
  const listed = searching || tab === "recent" || browsesSpace(tab);
  // Results win over both lists. The fresh empty array for an unloaded Recent tab does not upset
  // the memoised grid, as no grid is drawn for zero items.
  const items = searching ? results : tab === "recent" ? (state.recent ?? []) : state.items;
  // Keeps the empty message away while Recent is still null, so it does not claim there are no
  // files before the first answer.
  const loaded = tab !== "recent" || state.recent !== null || searching;
  // Holds the sentence itself or a falsy value, so it is only tested for truth. A failed listing
  // does not hide search results.
  const failed = !searching && state.listError;
  // Kept stable because it reaches the memoised grid as onChange; a new function on each render
  // would redraw the grid on every upload tick.
  const refresh = useCallback(() => void engine.refresh(), [engine]);
  const panel = useRef<HTMLDivElement>(null);
  // With no row left, the chosen tab stands where the person was.
  const toTab = useCallback(() => document.querySelector<HTMLElement>('.drive-tabs [aria-selected="true"], .drive-tabs [tabindex="0"]'), []);
  // The selectors match list rows and the grid's tiles and cards, so renaming those classes in the
  // grid means changing them here too.
  useKeptFocus(panel, "tbody tr, .drive-tile, .drive-card", toTab);
  const viewProps = { items, withSpace: searching || tab === "recent", label: searching ? "Results" : "Files", onOpen: engine.open, onChange: refresh, onError: engine.setError };

  // The order of the panel's cases matters: a failure replaces the list even when older items
  // remain, then items are shown, then the empty message. With no items and an upload running,
  // only the place line and the status line appear.
  return (
    <section className="drive-browse" aria-label="Browse">
      <div className="drive-browse-head">
        <TabList id="drive" className="drive-tabs" label="Drive sections" tabs={DRIVE_TABS} current={searching ? undefined : tab} onChoose={engine.chooseTab} />
        {listed && (
          <div className="drive-view" role="group" aria-label="View">
            <button type="button" className="icon-btn" aria-label="List view" title="List view" aria-pressed={state.view === "list"} onClick={() => engine.setView("list")}>
              <Icon d={DRIVE_ICONS.list} />
            </button>
            <button type="button" className="icon-btn" aria-label="Grid view" title="Grid view" aria-pressed={state.view === "grid"} onClick={() => engine.setView("grid")}>
              <Icon d={DRIVE_ICONS.grid} />
            </button>
          </div>
        )}
      </div>

      <div ref={panel} className="drive-panel" {...tabPanelProps("drive", searching ? undefined : tab)}>
        {listed && <PlaceLine state={state} boxName={boxName} onFolder={engine.openFolder} space={spaceLabel(spaceOfTab(tab))} />}
        {state.upload && <UploadStatus progress={state.upload} onCancel={engine.cancelUploads} />}

        {listed && failed ? (
          <div className="drive-failed">
            <p className="error-line" role="alert">
              {state.listError}
            </p>
            <button type="button" className="btn small" onClick={() => void engine.load()}>
              Try again
            </button>
          </div>
        ) : listed && items.length > 0 ? (
          state.view === "grid" ? <DriveGrid {...viewProps} /> : <DriveList {...viewProps} />
        ) : listed && loaded && !state.upload ? (
          <DriveEmpty searching={searching} dragOver={state.dragOver} boxName={boxName} />
        ) : null}

        {!searching && tab === "made" && state.stats && <MadeTiles stats={state.stats} />}
        {!searching && tab === "sources" && (
          <DatabaseList
            list={state.databases}
            error={state.databasesError}
            reload={engine.loadDatabases}
            connectOpen={state.connectOpen}
            setConnectOpen={engine.setConnectOpen}
          />
        )}
      </div>
    </section>
  );
}
