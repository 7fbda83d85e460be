/*
 * Lets a person choose one start image and hands it to the parent, which owns the value. The
 * picker and the drop both end in take, which reads the file and answers through onChange or
 * onError. The drop handlers sit on both layouts, so dropping an image on a set frame replaces it.
 */
import { useRef, useState, type DragEvent } from "react";
import { errorText } from "../../core/errorText";
import { CAPABILITY_ICONS } from "../../core/ui/icons";
import { Icon } from "../../core/ui";
import { readImage } from "../kit/readImage";
import type { Reference } from "../images/ReferenceChip";

/** The first frame of a clip: picked, dropped, shown, or removed. */
export function FirstFrameZone({ value, onChange, onError }: { value: Reference | null; onChange(frame: Reference | null): void; onError(message: string): void }) {
  const picker = useRef<HTMLInputElement>(null);
  const [over, setOver] = useState(false);
  // No file, as when dragged text is dropped, changes nothing. The second argument of then handles
  // read failures only, not an exception thrown by onChange.
  const take = (file: File | undefined) => {
    if (file) readImage(file).then((data) => onChange({ name: file.name, data }), (e) => onError(errorText(e)));
  };
  const zone = {
    onDragOver: (e: DragEvent) => {
      // The browser allows a drop here only if dragover is cancelled.
      e.preventDefault();
      setOver(true);
    },
    onDragLeave: () => setOver(false),
    onDrop: (e: DragEvent) => {
      e.preventDefault();
      // A drop is not followed by dragleave, so the highlight is cleared here.
      setOver(false);
      take(e.dataTransfer.files[0]);
    },
  };
  if (value) {
    return (
      <div className="first-frame set" {...zone}>
        <img src={value.data} alt="" />
        <span className="first-frame-tag">First frame</span>
        <button type="button" className="btn small" onClick={() => onChange(null)}>
          Remove start image
        </button>
      </div>
    );
  }
  return (
    <div className={over ? "first-frame over" : "first-frame"} {...zone}>
      <button type="button" className="first-frame-pick" onClick={() => picker.current?.click()}>
        <Icon d={CAPABILITY_ICONS.images} size={20} />
        <span className="first-frame-title">First frame</span>
        <span className="first-frame-hint">Drop an image or click to pick</span>
      </button>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        hidden
        onChange={(e) => {
          // Taken before the input is emptied, which also clears its file list.
          const file = e.target.files?.[0];
          // Emptied so the same image can be picked again.
          e.target.value = "";
          take(file);
        }}
      />
    </div>
  );
}
