import type { MediaItem } from "../../core/api/types";
import { useSave } from "./useSave";

/** Saves a media file to the device, showing how it went on the button. */
export function SaveToDeviceButton({ item, small = true }: { item: MediaItem; small?: boolean }) {
  const { label, state, save } = useSave(item);
  return (
    <button type="button" className={small ? "btn small" : "btn"} disabled={state === "saving"} onClick={() => void save()}>
      {label}
    </button>
  );
}
