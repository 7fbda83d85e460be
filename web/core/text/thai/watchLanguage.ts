import type { Store } from "../../store/store";
import { settings, type Settings } from "../../store/settings";
import { flushSaves } from "../../store/collections";
import { loadThaiTexts } from "./thaiTexts";
import { startThaiTranslation } from "./translator";

interface LanguageHooks {
  start: () => void;
  /** Leaves Thai: Thai already written cannot be turned back, so the page loads afresh. */
  reload: () => void;
}

/** Reloads the page once pending saves are on their way, so nothing typed in the last moments is lost. */
export function reloadAfterFlush(reload: () => void = () => window.location.reload()): void {
  void flushSaves({ keepalive: true });
  reload();
}

const pageHooks: LanguageHooks = { start: () => void loadThaiTexts().then(startThaiTranslation), reload: () => reloadAfterFlush() };

/** Translates the page while the language is Thai; started once by the entry, before the first drawing. */
export function watchLanguage(store: Pick<Store<Settings>, "get" | "subscribe"> = settings, hooks: LanguageHooks = pageHooks): void {
  let lang = store.get().lang;
  if (lang === "th") hooks.start();
  store.subscribe(() => {
    const next = store.get().lang;
    if (next === lang) return;
    lang = next;
    if (next === "th") hooks.start();
    else hooks.reload();
  });
}
