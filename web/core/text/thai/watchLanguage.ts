import type { Store } from "../../store/store";
import { settings, type Settings } from "../../store/settings";
import { flushSaves } from "../../store/collections";
import { startThai } from "./loadThai";

interface LanguageHooks {
  start: () => Promise<void> | void;
  /** Leaves Thai: Thai already written cannot be turned back, so the page loads afresh. */
  reload: () => void;
}

/** Reloads the page once pending saves are on their way, so nothing typed in the last moments is lost. */
export function reloadAfterFlush(reload: () => void = () => window.location.reload()): void {
  void flushSaves({ keepalive: true });
  reload();
}

const pageHooks: LanguageHooks = { start: startThai, reload: () => reloadAfterFlush() };

/**
 * Translates the page while the language is Thai; started once by the entry, which draws nothing
 * before a page loading in Thai has its tables.
 */
export async function watchLanguage(store: Pick<Store<Settings>, "get" | "subscribe"> = settings, hooks: LanguageHooks = pageHooks): Promise<void> {
  let lang = store.get().lang;
  store.subscribe(() => {
    const next = store.get().lang;
    if (next === lang) return;
    lang = next;
    if (next === "th") void hooks.start();
    else hooks.reload();
  });
  if (lang === "th") await hooks.start();
}
