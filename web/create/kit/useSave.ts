import { useState } from "react";
import type { MediaItem } from "../../core/api/types";
import { bridge, SAVE_TO_DEVICE_LABEL } from "../../core/platform/bridge";

/** "Save to this Mac", "Save to this PC", "Save to this computer" in the desktop app, else "Save to this device". */
export const saveLabel = SAVE_TO_DEVICE_LABEL;

type SaveState = "idle" | "saving" | "saved" | "failed";

const LABELS: Record<SaveState, string> = { idle: saveLabel, saving: "Saving…", saved: "Saved", failed: "Could not save" };

/** The four-state saving of a media file to the device: the label to show, whether it runs, and the action. */
export function useSave(item: MediaItem): { label: string; state: SaveState; save(): Promise<void> } {
  const [state, setState] = useState<SaveState>("idle");
  async function save() {
    setState("saving");
    try {
      // No path back means the person cancelled the save dialog.
      setState((await bridge.saveToDevice(item.url, item.fileName)) ? "saved" : "idle");
    } catch {
      setState("failed");
    }
  }
  return { label: LABELS[state], state, save };
}
