// The documents list, cached for the whole page: the Docs screen, the palette and the pages
// see the same entries once it has loaded.

import type { ApiError } from "../../core/api/client";
import { box } from "../../core/box/current";
import { createStore, useStore } from "../../core/store/store";
import type { WorkDocSummary } from "../../../shared/src/blocks/records";

const store = createStore<{ list: WorkDocSummary[] | null; unavailable: string }>({ list: null, unavailable: "" });

/** Fetches the list; a failure reaches the caller, and the list stays as it was. */
export async function reloadDocs(): Promise<void> {
  try {
    store.set({ list: await box().workDocs(), unavailable: "" });
  } catch (error) {
    // Without a box (phone mode) the list can never load: say so instead of loading forever.
    if ((error as ApiError).status === 501) store.set({ unavailable: (error as ApiError).message });
    throw error;
  }
}

/** Replaces the list with `change` applied to it (an empty list when none has loaded). */
export function updateDocs(change: (list: WorkDocSummary[]) => WorkDocSummary[]): void {
  store.set(({ list }) => ({ list: change(list ?? []) }));
}

/** Hook: the cached list, or null until it first loads. */
export const useDocs = (): WorkDocSummary[] | null => useStore(store, (s) => s.list);

/** Hook: why the list cannot load here, or the empty text. */
export const useDocsUnavailable = (): string => useStore(store, (s) => s.unavailable);

// The document this page has just made, whose title takes the caret once it shows.
let madeHere: string | null = null;

/** Notes a document this page just made, so its title field takes the caret when it mounts. */
export function markMadeHere(id: string): void {
  madeHere = id;
}

/** True once for the document this page just made; later calls give false. */
export function takeMadeHere(id: string): boolean {
  if (madeHere !== id) return false;
  madeHere = null;
  return true;
}
