import { createStore } from "../store/store";
import type { PaletteDoc, PaletteDriveItem, PaletteFlow } from "./sources";

/** The Drive is searched this long after the last keystroke. */
export const DRIVE_SEARCH_DELAY_MS = 220;
const DRIVE_MIN_CHARS = 2;

/** What the palette holds while the shell lives. */
export interface PaletteState {
  open: boolean;
  query: string;
  selected: number;
  docs: PaletteDoc[];
  workflows: PaletteFlow[];
  drive: PaletteDriveItem[];
}

/** The box calls and timers the palette runs on. */
export interface PaletteDeps {
  client: () => {
    workDocs(): Promise<PaletteDoc[]>;
    workflows(): Promise<PaletteFlow[]>;
    driveSearch(text: string): Promise<PaletteDriveItem[]>;
  };
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
}

/** The palette's open state, query and fetched lists; fetches fail in silence. */
export function createPalette(deps: PaletteDeps) {
  const store = createStore<PaletteState>({ open: false, query: "", selected: 0, docs: [], workflows: [], drive: [] });
  let driveTimer: unknown = null;
  // Bumped whenever the person may have changed: an answer asked for before then belongs to someone else.
  let session = 0;
  const forSession = <T>(apply: (value: T) => void) => {
    const asked = session;
    return (value: T) => asked === session && apply(value);
  };

  const driveQuery = () => {
    const { open, query } = store.get();
    return open && query.trim().length >= DRIVE_MIN_CHARS ? query.trim() : null;
  };

  function searchDrive(): void {
    deps.clearTimer(driveTimer);
    if (!driveQuery()) return store.set({ drive: [] });
    driveTimer = deps.setTimer(() => {
      const q = driveQuery();
      if (!q) return;
      deps
        .client()
        .driveSearch(q)
        // A late answer after the palette closed, or once the query got too short, shows nothing.
        .then(
          forSession((drive: PaletteDriveItem[]) => driveQuery() && store.set({ drive })),
          forSession(() => store.set({ drive: [] })),
        );
    }, DRIVE_SEARCH_DELAY_MS);
  }

  function open(): void {
    store.set({ open: true, query: "", selected: 0 });
    searchDrive();
    const client = deps.client();
    client.workDocs().then(
      forSession((docs: PaletteDoc[]) => store.set({ docs })),
      () => undefined,
    );
    client.workflows().then(
      forSession((workflows: PaletteFlow[]) => store.set({ workflows })),
      () => undefined,
    );
  }

  /** Drops everything fetched for the person signed in until now, and any answer still on its way. */
  function reset(): void {
    session++;
    deps.clearTimer(driveTimer);
    store.set({ open: false, query: "", selected: 0, docs: [], workflows: [], drive: [] });
  }

  function close(): void {
    store.set({ open: false });
    searchDrive();
  }

  function setQuery(query: string): void {
    store.set({ query, selected: 0 });
    searchDrive();
  }

  /** Moves the selection by one, staying within the list. */
  function move(by: 1 | -1, count: number): void {
    store.set((s) => ({ selected: Math.max(0, Math.min(count - 1, s.selected + by)) }));
  }

  return { store, open, close, reset, setQuery, move, select: (selected: number) => store.set({ selected }) };
}

/** One palette: its store and what it does. */
export type Palette = ReturnType<typeof createPalette>;
