/*
 * Draws a switch for each optional pack, with its position taken from the box info rather than
 * from local state.
 */
import { useState } from "react";
import { box, refreshBox, useBox } from "../../../core/box/box";
import { CUSTOM_APPS } from "../../../core/capabilities";
import { Switch } from "../ui/Switch";
import { toggledApps } from "./apps";

/** The admin's switches of the optional app packs for everyone on the box. */
export function CustomAppsToggles() {
  const { info } = useBox();
  const apps = info?.apps ?? [];
  const [running, setRunning] = useState<string | null>(null);

  async function flip(id: string, on: boolean) {
    setRunning(id);
    try {
      // The list is read again just before writing. If the page shows crm but the box now also has
      // lab, switching hospital on writes all three.
      const current = (await box().info()).apps ?? [];
      await box().setBox({ apps: toggledApps(current, id, on) });
    } catch {
      // The refresh below shows what the box holds.
    }
    // Runs after success and failure alike, and before the switch is enabled again, so it shows
    // the box's real list by then.
    await refreshBox();
    setRunning(null);
  }

  return (
    <div className="settings-apps">
      <h3 className="settings-sub">Custom Apps</h3>
      {CUSTOM_APPS.map((app) => {
        const on = apps.includes(app.id);
        return (
          <Switch
            key={app.id}
            on={on}
            disabled={running === app.id}
            onChange={() => void flip(app.id, !on)}
            label={app.name}
            detail={`${app.description} Everyone on this Quorvia sees it.`}
          />
        );
      })}
    </div>
  );
}
