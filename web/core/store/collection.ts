import type { RequestOptions } from "../api/connection";
import { box, onSignedIn } from "../box/current";
import { createStore, type Store } from "./store";

/** Every synced record is a JSON object with a text id. */
export interface SyncedRecord {
  id: string;
}

export interface CollectionState<T extends SyncedRecord> {
  list: T[];
}

export interface Collection<T extends SyncedRecord> extends Store<CollectionState<T>> {
  readonly kind: string;
  /** Sends the pending save now, if there is one. */
  flush(options?: RequestOptions): Promise<void>;
  /** Replaces the list with the box's records (on every start and sign-in). */
  reload(): Promise<void>;
}

const SAVE_DELAY = 600;

// The snapshot's text for a record whose last save failed: it equals no record's
// text, so the record goes again with the next save, and a deletion of it
// before then still reaches the box.
const UNSAVED = "";

// Records are replaced, never changed in place, so a record object keeps its
// JSON text: saving a long list re-serialises only the records that changed.
const textOf = new WeakMap<object, string>();
function serialise(record: SyncedRecord): string {
  let text = textOf.get(record);
  if (text === undefined) {
    text = JSON.stringify(record);
    textOf.set(record, text);
  }
  return text;
}

/**
 * A list of one kind of record kept on the box under /api/docs/<kind>: saved
 * 600 ms after the last change (only what changed since the snapshot), reloaded
 * on every sign-in. Records failing `keep` never enter the page, so saves never
 * delete them on the box.
 */
export function createCollection<T extends SyncedRecord>(kind: string, keep: (record: T) => boolean): Collection<T> {
  const store = createStore<CollectionState<T>>({ list: [] });
  // What the box holds of each record: its text, or the record as loaded, whose text is worked out only
  // if the page ever replaces it (most of a long list never changes, and a start need not serialise it all).
  let snapshot = new Map<string, string | T>();
  const savedText = (saved: string | T | undefined) => (saved === undefined || typeof saved === "string" ? saved : serialise(saved));
  let timer: ReturnType<typeof setTimeout> | null = null;

  // The list as of the snapshot: a record still at its index is unchanged, without looking further.
  let savedList: readonly T[] = [];

  function save(options?: RequestOptions): Promise<void> {
    timer = null;
    const list = store.get().list;
    const changed: [string, string][] = [];
    let present = 0;
    for (let i = 0; i < list.length; i++) {
      const record = list[i]!;
      if (record === savedList[i]) {
        present++;
        continue;
      }
      const text = serialise(record);
      const old = savedText(snapshot.get(record.id));
      if (old !== undefined) present++;
      if (old !== text) changed.push([record.id, text]);
    }
    let removed: string[] = [];
    if (present !== snapshot.size) {
      const ids = new Set(list.map((r) => r.id));
      removed = [...snapshot.keys()].filter((id) => !ids.has(id));
    }
    // The snapshot takes the new texts at once, before any request is answered.
    for (const [id, text] of changed) snapshot.set(id, text);
    for (const id of removed) snapshot.delete(id);
    savedList = list;
    if (changed.length === 0 && removed.length === 0) return Promise.resolve();
    const client = box();
    const requests = [
      ...changed.map(([id, text]) => client.putDoc(kind, id, JSON.parse(text), options)),
      ...removed.map((id) => client.deleteDoc(kind, id, options)),
    ];
    return Promise.allSettled(requests).then((results) => {
      if (!results.some((r) => r.status === "rejected")) return;
      // The changed records go again with the next save; a failed deletion is not retried.
      for (const [id] of changed) snapshot.set(id, UNSAVED);
      savedList = [];
    });
  }

  const collection: Collection<T> = {
    kind,
    get: store.get,
    subscribe: store.subscribe,
    set(change) {
      store.set(change);
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => void save(), SAVE_DELAY);
    },
    flush(options) {
      if (timer === null) return Promise.resolve();
      clearTimeout(timer);
      return save(options);
    },
    async reload() {
      // Changes still waiting belong to the session that ended; the box now has the truth.
      if (timer !== null) clearTimeout(timer);
      timer = null;
      snapshot = new Map();
      savedList = [];
      store.set({ list: [] });
      const entries = await box()
        .docs(kind)
        .catch(() => []);
      const list = entries
        .map((entry) => entry?.data as T)
        .filter((record): record is T => !!record && typeof record === "object" && !Array.isArray(record) && typeof record.id === "string" && keep(record));
      snapshot = new Map(list.map((record) => [record.id, record]));
      savedList = list;
      store.set({ list });
    },
  };
  onSignedIn(() => void collection.reload());
  return collection;
}
