/*
 * Keeps the Drive page's state in one store and returns the actions that change it. Moves between
 * tabs and folders pass through go, which drops the search, writes the new place and then calls
 * load, and load reads that place back from the store. Listing replies are matched against a
 * shared ticket, and typed searches wait on a shared timer. Uploads run in createUploads, which
 * reports progress and failures into the same store; when a batch ends, the listing and the
 * statistics are loaded again.
 */
import { errorText } from "../../../core/errorText";
import { createStore } from "../../../core/store/store";
import { absolute, type DriveClient } from "./client";
import { storeDriveView, type DriveView } from "./format";
import type { DriveItem, DriveTab } from "./records";
import { browsesSpace, initialDriveState, spaceOfTab, type DriveState } from "./state";
import type { UploadFile } from "../../../core/api/client";
import { createUploads } from "./uploads";

/** The Drive is searched this long after the last keystroke in its field. */
export const SEARCH_DELAY_MS = 250;
const RECENT_LIMIT = 50;

/** What the Drive page runs on: the box, the bridge's download, the prompt dialog, timers and the stored view. */
export interface DriveDeps {
  client: () => DriveClient;
  /** The text model questions go to. */
  model: () => string;
  save: (url: string, name: string) => Promise<unknown>;
  prompt: (title: string, value: string, action: string) => Promise<string | undefined>;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  view: DriveView;
}

/** The Drive page's state and everything it does, for one visit. */
export function createDriveEngine(deps: DriveDeps) {
  const store = createStore<DriveState>(initialDriveState(deps.view));
  const get = store.get;
  const set = store.set;
  const fail = (error: unknown) => set({ error: errorText(error) });
  let listing = 0;
  let searchTimer: unknown = null;

  const uploads = createUploads<{ space: "mine" | "team"; parent: string | null }>({
    send: (file, target, onSent, signal) => deps.client().upload(file, target.space, target.parent, onSent, signal),
    progress: (upload) => set({ upload }),
    failed: (error) => set({ error }),
  });

  /** Loads what the tab and folder show; a reply for a place left meanwhile is dropped. */
  async function load(): Promise<void> {
    const { tab, folder } = get();
    if (!browsesSpace(tab) && tab !== "recent") return;
    // Taken before the first await. If load 1 is still waiting when load 2 starts, listing is 2,
    // so the late reply or failure of load 1 fails the comparison and leaves the newer list alone.
    const ticket = ++listing;
    const client = deps.client();
    try {
      if (tab === "recent") {
        // Both spaces are asked at once; a failure of either sets listError and leaves the
        // previous recent list in place.
        const [mine, team] = await Promise.all([client.drive("mine", null), client.drive("team", null)]);
        const recent = [...mine.items, ...team.items].map(absolute(client)).sort((a, b) => b.updatedAt - a.updatedAt).slice(0, RECENT_LIMIT);
        if (ticket === listing) set({ recent, listError: "" });
      } else {
        const answer = await client.drive(spaceOfTab(tab), folder);
        if (ticket === listing) set({ items: answer.items.map(absolute(client)), path: answer.path, listError: "" });
      }
    } catch (error) {
      if (ticket === listing) set({ listError: errorText(error) });
    }
  }

  async function loadStats(): Promise<void> {
    try {
      set({ stats: await deps.client().driveStats() });
    } catch {
      // The strip keeps what it showed.
    }
  }

  async function loadDatabases(): Promise<void> {
    try {
      set({ databases: await deps.client().databases(), databasesError: "" });
    } catch (error) {
      set({ databases: null, databasesError: errorText(error) });
    }
  }

  function go(tab: DriveTab, folder: string | null): void {
    const before = get();
    const moved = before.tab !== tab || before.folder !== folder;
    clearSearch();
    // A new tab starts empty so that the old tab's rows do not stand under it; a new folder keeps
    // the old rows until its reply comes. This write must come before load, which reads the tab
    // and folder from the store.
    set(before.tab !== tab ? { tab, folder, items: [], path: [], listError: "" } : { folder });
    if (moved) void load();
  }

  function clearSearch(): void {
    // A search still waiting out its delay would otherwise run after the field was emptied. The
    // timer is null before the first search, so clearTimer must accept null.
    deps.clearTimer(searchTimer);
    set({ search: "", results: null });
  }

  function setSearch(text: string): void {
    deps.clearTimer(searchTimer);
    set({ search: text });
    const q = text.trim();
    if (!q) return set({ results: null });
    // Each keystroke replaces the timer: typing at 0 ms and again at 100 ms sends one search, at
    // 350 ms, with the later text.
    searchTimer = deps.setTimer(() => {
      const client = deps.client();
      client.driveSearch(q).then(
        // A search sent before the field was emptied must not bring results back.
        (items) => get().search.trim() && set({ results: items.map(absolute(client)) }),
        () => undefined,
      );
    }, SEARCH_DELAY_MS);
  }

  async function refresh(): Promise<void> {
    const q = get().search.trim();
    if (q) {
      const client = deps.client();
      await client.driveSearch(q).then((items) => get().search.trim() && set({ results: items.map(absolute(client)) }), () => undefined);
    }
    await load();
  }

  function open(item: DriveItem): void {
    // A space's name is also the id of its tab, so a folder opened from Recent or from search
    // results switches to the tab that holds it.
    if (item.kind === "folder") return go(item.space, item.id);
    if (item.url) deps.save(item.url, item.name).catch(fail);
  }

  async function newFolder(): Promise<void> {
    const name = (await deps.prompt("New folder", "", "Create"))?.trim();
    if (!name) return;
    // Read after the prompt has closed, so the folder is created in the place open at that moment.
    const { tab, folder } = get();
    try {
      if (browsesSpace(tab)) {
        await deps.client().createFolder(spaceOfTab(tab), folder, name);
        await load();
      } else {
        await deps.client().createFolder("mine", null, name);
        if (tab === "recent") await load();
        else go("mine", null);
      }
    } catch (error) {
      fail(error);
    }
  }

  async function upload(files: readonly UploadFile[]): Promise<void> {
    if (files.length === 0) return;
    const { tab, folder } = get();
    set({ error: "" });
    // The target comes from the place open when the batch began; the tab is read again afterwards
    // because the user may have moved during the wait.
    await uploads.run(files, browsesSpace(tab) ? { space: spaceOfTab(tab), parent: folder } : { space: "mine", parent: null });
    const now = get().tab;
    if (now === "made" || now === "sources") go("mine", null);
    else await refresh();
    await loadStats();
  }

  function canDrop(): boolean {
    const { tab } = get();
    return tab === "recent" || browsesSpace(tab);
  }

  function askMode(): void {
    // Read before clearSearch, which empties the search text. A question already typed wins;
    // otherwise a search for " budget " becomes the question "budget".
    const { question, search } = get();
    clearSearch();
    set({ mode: "ask", question: question || search.trim() });
  }

  async function ask(): Promise<void> {
    const { mode, question, asking } = get();
    const q = question.trim();
    // The asking flag turns away a second call while an answer is awaited; the finally block
    // lowers it after success and failure alike, or no further question could be sent.
    if (mode !== "ask" || !q || asking) return;
    set({ asking: true, answer: null, error: "" });
    const client = deps.client();
    try {
      const answer = await client.askDrive(q, deps.model());
      set({ answer: { ...answer, sources: answer.sources.map(absolute(client)) } });
    } catch (error) {
      fail(error);
    } finally {
      set({ asking: false });
    }
  }

  return {
    store,
    start: () => Promise.all([loadDatabases(), loadStats(), load()]),
    load,
    loadDatabases,
    chooseTab: (tab: DriveTab) => go(tab, null),
    openFolder: (folder: string | null) => go(get().tab, folder),
    open,
    setSearch,
    clearSearch,
    refresh,
    newFolder,
    upload,
    cancelUploads: uploads.cancel,
    canDrop,
    askMode,
    searchMode: () => set({ mode: "search", answer: null }),
    setQuestion: (question: string) => set({ question }),
    ask,
    setError: (error: string) => set({ error }),
    setDragOver: (dragOver: boolean) => set({ dragOver }),
    setConnectOpen: (connectOpen: boolean) => set({ connectOpen }),
    connect: () => {
      go("sources", null);
      set({ connectOpen: true });
    },
    setView: (view: DriveView) => {
      storeDriveView(view);
      set({ view });
    },
  };
}

/** One visit's Drive engine. */
export type DriveEngine = ReturnType<typeof createDriveEngine>;
