import { box, onSignedIn, onSigningOut } from "../../core/box/current";
import { errorText } from "../../core/errorText";
import { uuid } from "../../core/ids";
import { addMedia } from "../../core/store/media";
import { createStore, useStore } from "../../core/store/store";
import { musicRequest, type TrackRequest } from "./music";

export interface PendingTrack {
  id: string;
  prompt: string;
  error?: string;
}

// Bumped by every sign-in and sign-out, so a late answer knows it is stale.
let session = 0;

// Kept for the whole page, so a track composed before leaving still shows on return.
const pending = createStore<{ list: PendingTrack[] }>({ list: [] });

export const usePendingTracks = () => useStore(pending, (s) => s.list);

export const dismissTrack = (id: string) => pending.set((s) => ({ list: s.list.filter((p) => p.id !== id) }));

/** Composes a track: a pending card at once, the track in the cache when it comes, or the failure on its card. */
export async function composeTrack(request: TrackRequest): Promise<void> {
  const id = uuid();
  const from = session;
  pending.set((s) => ({ list: [{ id, prompt: request.prompt }, ...s.list] }));
  const body = musicRequest(request);
  try {
    const item = await box().audio(body.request, body.prompt, body.tags);
    // An answer for someone who has signed out since belongs to nobody on this page.
    if (from !== session) return;
    addMedia([item]);
    dismissTrack(id);
  } catch (error) {
    if (from !== session) return;
    pending.set((s) => ({ list: s.list.map((p) => (p.id === id ? { ...p, error: errorText(error) } : p)) }));
  }
}

// The next person on this page must not see the last one's cards.
const clear = () => {
  session++;
  pending.set({ list: [] });
};
onSignedIn(clear);
onSigningOut(clear);
