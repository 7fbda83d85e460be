import { DEFAULT_MODELS, type ModelChoice } from "../models/catalogue";
import { createStore, useStore, type Store } from "./store";

export type Effort = "low" | "medium" | "high";

/** Per-device settings, kept under `qv.settings`. */
export interface Settings {
  lang: "en" | "th";
  effort: Effort;
  models: ModelChoice;
  sidebarCollapsed: boolean;
  transcribeLang: string;
  translateFrom: string;
  translateTo: string;
  research: boolean;
  skills: string[];
  workflowView: "list" | "canvas";
  workTab: "tasks" | "docs";
  workListHidden: boolean;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  lang: "en",
  effort: "medium",
  models: { ...DEFAULT_MODELS },
  sidebarCollapsed: false,
  transcribeLang: "english",
  translateFrom: "thai",
  translateTo: "english",
  research: false,
  skills: [],
  workflowView: "list",
  workTab: "tasks",
  workListHidden: false,
});

const CHOICES: Partial<Record<keyof Settings, readonly string[]>> = {
  lang: ["en", "th"],
  effort: ["low", "medium", "high"],
  workflowView: ["list", "canvas"],
  workTab: ["tasks", "docs"],
};

/**
 * A stored record completed from the defaults: fields added since it was
 * written, or holding a value of the wrong kind, take their default, so callers
 * can read every field (`models.text`, `skills`) directly.
 */
export function completeSettings(stored: unknown, defaults: Settings): Settings {
  const record = stored && typeof stored === "object" ? (stored as Record<string, unknown>) : {};
  const out = { ...defaults, models: { ...defaults.models } } as Record<string, unknown>;
  for (const key of Object.keys(defaults) as (keyof Settings)[]) {
    const value = record[key];
    const fallback = defaults[key];
    if (key === "models") {
      const models = value && typeof value === "object" ? (value as Record<string, unknown>) : {};
      for (const kind of Object.keys(defaults.models) as (keyof ModelChoice)[]) {
        if (typeof models[kind] === "string" && models[kind] !== "") (out.models as ModelChoice)[kind] = models[kind];
      }
    } else if (key === "skills") {
      if (Array.isArray(value)) out.skills = value.filter((id) => typeof id === "string");
    } else if (typeof value === typeof fallback && (CHOICES[key]?.includes(value as string) ?? true)) {
      out[key] = value;
    }
  }
  return out as unknown as Settings;
}

type SyncStorage = Pick<Storage, "getItem" | "setItem">;

/** A store of per-device settings, readable synchronously from its creation, written back on every change. */
export function createSettingsStore(key: string, defaults: Settings, storage: SyncStorage | null = globalThis.localStorage ?? null): Store<Settings> {
  let stored: unknown = null;
  try {
    stored = JSON.parse(storage?.getItem(key) ?? "null");
  } catch {
    // Unreadable: start from the defaults.
  }
  return createStore(completeSettings(stored, defaults), (state) => {
    try {
      storage?.setItem(key, JSON.stringify(state));
    } catch {
      // Storage full or refused: the setting still holds for this page's life.
    }
  });
}

export const settings = createSettingsStore("qv.settings", DEFAULT_SETTINGS);

/** The whole settings record, re-rendering on every change. */
export const useSettings = (): Settings => useStore(settings, (s) => s);
