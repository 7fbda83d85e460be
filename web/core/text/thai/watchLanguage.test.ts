/*
 * Drives watchLanguage through a real settings store and two fake hooks, counting when translation
 * starts and when the page reloads. Entering Thai is expected to work in place, while leaving it
 * takes a reload. The last test covers reloadAfterFlush by itself, for the order of saving and
 * reloading.
 */
import { expect, test, vi } from "vitest";
import { createStore } from "../../store/store";
import { DEFAULT_SETTINGS, type Settings } from "../../store/settings";
import { flushSaves } from "../../store/collections";
import { reloadAfterFlush, watchLanguage } from "./watchLanguage";

// Vitest hoists this above the imports, so the module under test gets the fake flushSaves and no
// real save is sent.
vi.mock("../../store/collections", () => ({ flushSaves: vi.fn(async () => {}) }));

const setup = (lang: Settings["lang"]) => {
  const store = createStore<Settings>({ ...DEFAULT_SETTINGS, lang });
  const hooks = { start: vi.fn(), reload: vi.fn() };
  watchLanguage(store, hooks);
  return { store, hooks };
};

test("a page that loads in Thai translates at once; leaving Thai reloads", () => {
  const { store, hooks } = setup("th");
  expect(hooks.start).toHaveBeenCalledTimes(1);
  // A change to another setting also notifies the store's watchers and must not count as a
  // language change.
  store.set({ sidebarCollapsed: true });
  expect(hooks.reload).not.toHaveBeenCalled();
  store.set({ lang: "en" });
  expect(hooks.reload).toHaveBeenCalledTimes(1);
});

test("a page in English switches to Thai in place, and reloads only on a real change", () => {
  const { store, hooks } = setup("en");
  expect(hooks.start).not.toHaveBeenCalled();
  store.set({ lang: "en" });
  expect(hooks.reload).not.toHaveBeenCalled();
  store.set({ lang: "th" });
  expect(hooks.start).toHaveBeenCalledTimes(1);
  // Setting the same language again must not start translation twice, so the count stays at one.
  store.set({ lang: "th" });
  expect(hooks.start).toHaveBeenCalledTimes(1);
  store.set({ lang: "en" });
  expect(hooks.reload).toHaveBeenCalledTimes(1);
});

test("leaving Thai sends pending saves, able to outlive the page, before it reloads", () => {
  // The expectation sits inside reload to check the order: if reload ran before flushSaves had
  // been called with keepalive, it would throw here.
  const reload = vi.fn(() => expect(flushSaves).toHaveBeenCalledWith({ keepalive: true }));
  reloadAfterFlush(reload);
  expect(reload).toHaveBeenCalledTimes(1);
});
