/*
 * Picks the line above the drive list by testing the state from the most specific case to the
 * least: search results, then the recent tab, then a browsable space, and otherwise nothing. In a
 * space it draws the path as buttons that report the chosen folder to the parent.
 */
import type { DriveState } from "../engine/state";
import { browsesSpace } from "../engine/state";

interface PlaceLineProps {
  state: DriveState;
  boxName: string;
  /** The name of the tab's space. */
  space: string;
  /**
   * Called with null for the top of the space, otherwise with the id of a folder on the path.
   */
  onFolder(folder: string | null): void;
}

/** Where the list is: the search, the recent files, or the folder path with who can see it. */
export function PlaceLine({ state, boxName, space, onFolder }: PlaceLineProps) {
  // Tested before the tab, so results take over the line whichever tab is open. Only null means no
  // search; an empty result list still gets its heading.
  if (state.results !== null) {
    return (
      <div className="drive-place">
        <strong>{`Results for “${state.search.trim()}”`}</strong>
      </div>
    );
  }
  if (state.tab === "recent") {
    return (
      <div className="drive-place">
        <strong>Recent</strong>
        <span className="muted">Newest first, from the top level of My files and Team files</span>
      </div>
    );
  }
  if (!browsesSpace(state.tab)) return null;
  return (
    <div className="drive-place">
      <nav aria-label="Folder path" className="drive-crumbs">
        <button type="button" className="link-btn" onClick={() => onFolder(null)}>
          {space}
        </button>
        {state.path.map((p) => (
          <span key={p.id}>
            {" / "}
            <button type="button" className="link-btn" data-no-tr="" onClick={() => onFolder(p.id)}>
              {p.name}
            </button>
          </span>
        ))}
      </nav>
      <span className="muted">{state.tab === "team" ? `Everyone on ${boxName} can see these` : "Only you can see these"}</span>
    </div>
  );
}
