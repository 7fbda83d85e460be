/*
 * Runs the settings store and its mirror against in-memory storage, playing out page loads in
 * which the web view's copy is empty, present or gone. Each load builds a store over a storage
 * object, then awaits mirrorSettings with that same object, which decides whether the preferences
 * are read. One preferences object lives through a whole test, standing for what survives between
 * loads.
 */
import { describe, expect, test } from "vitest";
import { FakeKeyValueStore } from "../platform/phoneShell.fake";
import { createSettingsStore, DEFAULT_SETTINGS } from "../store/settings";
import { mirrorSettings } from "./settingsMirror";

/**
 * A missing key must answer null, since the mirror takes any other value but undefined as settings
 * still held. The map is handed out so a test can read what the store wrote.
 */
function webView(values: Record<string, string> = {}) {
  const map = new Map(Object.entries(values));
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), map };
}

describe("settings kept in the phone's preferences too", () => {
  test("a choice is written to the preferences, and comes back after the web view's storage was cleared", async () => {
    const preferences = new FakeKeyValueStore();
    const first = webView();
    const store = createSettingsStore("qv.settings", DEFAULT_SETTINGS, first);
    await mirrorSettings(preferences, store, first);
    store.set({ lang: "th", models: { ...DEFAULT_SETTINGS.models, text: "openai:gpt@5" } });
    const kept = () => JSON.parse(preferences.values.get("qv.settings") ?? "{}") as Record<string, unknown>;
    // The mirror's subscriber doesn't wait for its write, so the test polls.
    await expect.poll(kept).toMatchObject({ lang: "th", models: { text: "openai:gpt@5" } });

    const cleared = webView();
    const next = createSettingsStore("qv.settings", DEFAULT_SETTINGS, cleared);
    expect(next.get().lang).toBe("en");
    await mirrorSettings(preferences, next, cleared);
    expect(next.get()).toMatchObject({ lang: "th", models: { text: "openai:gpt@5" } });
    // Back in the web view's storage too.
    expect(JSON.parse(cleared.map.get("qv.settings")!).lang).toBe("th");
  });

  test("while the web view holds its settings they win; unreadable preferences leave the defaults", async () => {
    const preferences = new FakeKeyValueStore();
    preferences.values.set("qv.settings", JSON.stringify({ ...DEFAULT_SETTINGS, lang: "th" }));
    const holding = webView({ "qv.settings": JSON.stringify({ ...DEFAULT_SETTINGS, lang: "en", effort: "high" }) });
    const store = createSettingsStore("qv.settings", DEFAULT_SETTINGS, holding);
    await mirrorSettings(preferences, store, holding);
    expect(store.get()).toMatchObject({ lang: "en", effort: "high" });
    // Mirroring ends with a write even when nothing changed, replacing the older "th" copy.
    expect(JSON.parse(preferences.values.get("qv.settings")!).effort).toBe("high");

    // JSON.parse throws on this text; mirrorSettings catches that and still resolves.
    preferences.values.set("qv.settings", "{broken");
    const cleared = webView();
    const fresh = createSettingsStore("qv.settings", DEFAULT_SETTINGS, cleared);
    await mirrorSettings(preferences, fresh, cleared);
    expect(fresh.get().lang).toBe("en");
  });
});
