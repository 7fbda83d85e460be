import type { KeyValueStore } from "../platform/phoneShell";
import { completeSettings, DEFAULT_SETTINGS, type Settings } from "../store/settings";
import type { Store } from "../store/store";

const KEY = "qv.settings";

/** Whether the web view still holds the settings; storage that cannot be read counts as holding none. */
function webViewHolds(storage: Pick<Storage, "getItem"> | null): boolean {
  try {
    return storage?.getItem(KEY) != null;
  } catch {
    return false;
  }
}

/**
 * Keeps the settings in the phone's preferences as well as in the web view's
 * storage, which the system may clear: the language and models chosen then
 * come back from the preferences. The web view's copy, written on every
 * change, wins while it is there.
 */
export async function mirrorSettings(preferences: KeyValueStore, store: Store<Settings>, storage: Pick<Storage, "getItem"> | null = globalThis.localStorage ?? null): Promise<void> {
  if (!webViewHolds(storage)) {
    try {
      const kept = await preferences.get(KEY);
      if (kept) store.set(completeSettings(JSON.parse(kept), DEFAULT_SETTINGS));
    } catch {
      // Nothing readable kept: the defaults stand.
    }
  }
  const keep = () => void preferences.set(KEY, JSON.stringify(store.get())).catch(() => undefined);
  store.subscribe(keep);
  keep();
}
