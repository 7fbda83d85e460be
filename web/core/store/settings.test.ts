/*
 * Checks how stored settings are completed from the defaults, read at creation and written back on
 * change. The pure `completeSettings` is tested with a table of stored values; the store tests
 * pass in an in-memory storage that can be made to fail.
 */
import { describe, expect, test } from "vitest";
import { DEFAULT_MODELS } from "../models/catalogue";
import { DEFAULT_SETTINGS, completeSettings, createSettingsStore } from "./settings";

class MemoryStorage {
  values = new Map<string, string>();
  failWrites = false;
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.values.set(key, value);
  }
}

describe("settings", () => {
  // Each row holds a name, the stored value and the fields expected to differ from the defaults.
  // "fr" is a string but not an allowed language, so it falls back just as the wrongly typed "yes"
  // and 3 do.
  test.each([
    ["nothing stored", null, {}],
    ["a record from before newer fields", { lang: "th", effort: "high" }, { lang: "th", effort: "high" }],
    ["a partial models record", { models: { text: "openai:gpt@5.4-mini" } }, { models: { ...DEFAULT_MODELS, text: "openai:gpt@5.4-mini" } }],
    ["values of the wrong kind", { lang: "fr", sidebarCollapsed: "yes", skills: "s1", models: [], workTab: 3 }, {}],
    ["a skills list with stray values", { skills: ["s1", 2, null, "s2"] }, { skills: ["s1", "s2"] }],
    ["a record that is not an object", "th", {}],
  ])("%s is completed from the defaults", (_, stored, expected) => {
    const state = completeSettings(stored, DEFAULT_SETTINGS);
    expect(state).toEqual({ ...DEFAULT_SETTINGS, ...expected });
    // `Object.freeze` is shallow, so a shared `models` object would let a change to one state
    // alter the defaults.
    expect(state.models).not.toBe(DEFAULT_SETTINGS.models);
  });

  test("the stored state is there at once, and every change is kept for the next start", () => {
    const storage = new MemoryStorage();
    storage.values.set("qv.settings", JSON.stringify({ lang: "th" }));
    const store = createSettingsStore("qv.settings", DEFAULT_SETTINGS, storage);
    expect(store.get().lang).toBe("th");
    store.set({ workTab: "docs" });
    // A second store over the same storage stands for the next start and sees both the old `lang`
    // and the new `workTab`.
    expect(createSettingsStore("qv.settings", DEFAULT_SETTINGS, storage).get()).toMatchObject({ lang: "th", workTab: "docs" });
  });

  test("unreadable or unwritable storage never fails towards callers", () => {
    const storage = new MemoryStorage();
    // This text makes `JSON.parse` throw, which is caught and treated as nothing stored.
    storage.values.set("qv.settings", "{oops");
    const store = createSettingsStore("qv.settings", DEFAULT_SETTINGS, storage);
    expect(store.get()).toEqual(DEFAULT_SETTINGS);
    storage.failWrites = true;
    expect(() => store.set({ research: true })).not.toThrow();
    // The state is assigned before the write is tried, so the change holds although `setItem`
    // threw.
    expect(store.get().research).toBe(true);
  });
});
