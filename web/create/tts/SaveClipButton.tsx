import type { MediaItem } from "../../core/api/types";
import { ICONS, Icon } from "../../core/ui";
import { useSave } from "../kit/useSave";

const DOWNLOAD = "M12 4v11 M7 10l5 5 5-5 M5 20h14";

/** A clip's save to the device as an icon button whose name tells how it went. */
export function SaveClipButton({ item }: { item: MediaItem }) {
  const { label, state, save } = useSave(item);
  return (
    <button type="button" className="icon-btn" aria-label={label} title={label} disabled={state === "saving"} onClick={() => void save()}>
      <Icon d={state === "saved" ? ICONS.check : DOWNLOAD} />
    </button>
  );
}
