import { useSyncExternalStore } from "react";
import type { MediaJob, MediaKind } from "../../core/api/types";
import { box, onSignedIn } from "../../core/box/current";
import { addMedia } from "../../core/store/media";
import { createJobStore } from "./jobStore";

// The page's one jobs store, over the current box client and the media cache.
const store = createJobStore({
  list: () => box().jobs(),
  cancel: (id) => box().cancelJob(id),
  addMedia,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
});

export const pollJobs = store.poll;
export const addJob = store.add;
export const dismissJob = store.dismiss;

onSignedIn(() => store.reset());

/** The store's jobs of one kind, newest first. */
export function useJobs(kind: MediaKind): MediaJob[] {
  const all = useSyncExternalStore(store.subscribe, store.get);
  return all.filter((j) => j.kind === kind);
}
