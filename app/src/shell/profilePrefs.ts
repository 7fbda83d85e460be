import fs from "node:fs";
import path from "node:path";

/** Browser features that have no place in an app window: the app keeps its own sign-in, and texts stay as the page shows them. */
const APP_PREFERENCES = {
  credentials_enable_service: false,
  profile: { password_manager_enabled: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
  translate: { enabled: false },
};

type Prefs = Record<string, unknown>;

function merge(into: Prefs, from: Prefs): Prefs {
  for (const [key, value] of Object.entries(from)) {
    const current = into[key];
    into[key] = value && typeof value === "object" && current && typeof current === "object" ? merge(current as Prefs, value as Prefs) : value;
  }
  return into;
}

/**
 * Sets the window profile's preferences before its browser starts, keeping whatever else the
 * browser stored there, except where its windows last stood: an automation run's off-screen
 * window must not decide where the next ordinary window opens; the host places it itself.
 */
export function seedProfile(profileDir: string): void {
  const file = path.join(profileDir, "Default", "Preferences");
  let prefs: Prefs = {};
  try {
    prefs = JSON.parse(fs.readFileSync(file, "utf8")) as Prefs;
  } catch {
    // A new profile, or one the browser will rebuild.
  }
  const browser = prefs.browser;
  if (browser && typeof browser === "object") {
    delete (browser as Prefs).window_placement;
    delete (browser as Prefs).app_window_placement;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(merge(prefs, APP_PREFERENCES)));
}
