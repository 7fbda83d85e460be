import type { MediaItem, MediaKind } from "../api/types";
import { box, onSignedIn } from "../box/current";
import { createStore, useStore } from "./store";

type MediaCache = Partial<Record<MediaKind, MediaItem[]>>;

const cache = createStore<MediaCache>({});

// The same empty list every time, so a screen is not re-rendered for nothing.
const EMPTY: readonly MediaItem[] = Object.freeze([]);

// Addresses are made absolute with the client current at the moment of caching.
const absolute = (item: MediaItem): MediaItem => ({ ...item, url: box().url(item.url) });

/** Fetches a kind's list from the box and replaces its cache; a failure leaves the cache and reaches the caller. */
export async function reloadMedia(kind: MediaKind): Promise<void> {
  const items = await box().media(kind);
  cache.set({ [kind]: items.map(absolute) });
}

/**
 * Puts new items at the front of their kinds' lists, one after another (a batch
 * ends up last item first). An item already cached is replaced, not doubled: the
 * same finished job may be reported twice.
 */
export function addMedia(items: MediaItem[]): void {
  cache.set((state) => {
    const next: MediaCache = {};
    for (const item of items) {
      const rest = (next[item.kind] ?? state[item.kind] ?? []).filter((m) => m.id !== item.id);
      next[item.kind] = [absolute(item), ...rest];
    }
    return next;
  });
}

export function patchMedia(item: MediaItem): void {
  cache.set((state) => ({ [item.kind]: (state[item.kind] ?? []).map((m) => (m.id === item.id ? absolute(item) : m)) }));
}

export function dropMedia(item: MediaItem): void {
  cache.set((state) => ({ [item.kind]: (state[item.kind] ?? []).filter((m) => m.id !== item.id) }));
}

export const mediaCache = { get: cache.get, subscribe: cache.subscribe };

/** The cached list of a kind. */
export const useMedia = (kind: MediaKind): readonly MediaItem[] => useStore(cache, (s) => s[kind] ?? EMPTY);

onSignedIn(() => cache.set(() => ({ image: undefined, audio: undefined, video: undefined })));
