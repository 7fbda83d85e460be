/*
 * Lets the user choose or remove one reference image. The parent holds the value, and its presence
 * decides which of the two chips is shown. A visible button opens a hidden file input, and the
 * chosen file is read into a string before it reaches onChange.
 */
import { useRef } from "react";
import { errorText } from "../../core/errorText";
import { ICONS, Icon } from "../../core/ui";
import { readImage } from "../kit/readImage";

export interface Reference {
  name: string;
  /**
   * Used directly as an image source, so it must be something an img element can load, such as a
   * data URL.
   */
  data: string;
}

/** The reference image of a request: a chip that picks one, or the one set with its removal. */
export function ReferenceChip({ value, onChange, onError }: { value: Reference | null; onChange(ref: Reference | null): void; onError(message: string): void }) {
  const picker = useRef<HTMLInputElement>(null);
  if (value) {
    return (
      <span className="chip reference-chip">
        <img src={value.data} alt="" />
        <span data-no-tr>{value.name}</span>
        <button type="button" className="reference-remove" aria-label="Remove reference image" title="Remove reference image" onClick={() => onChange(null)}>
          <Icon d={ICONS.close} size={12} />
        </button>
      </span>
    );
  }
  return (
    <>
      <button type="button" className="chip" onClick={() => picker.current?.click()}>
        <Icon d={ICONS.attach} size={13} />
        Reference image
      </button>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        hidden
        onChange={(e) => {
          // Taken before the field is emptied, since that also clears its file list.
          const file = e.target.files?.[0];
          // Emptied so the same file can be picked again.
          e.target.value = "";
          // With no file chosen nothing changes. A failed read reports its text and leaves the
          // value unset.
          if (file) readImage(file).then((data) => onChange({ name: file.name, data }), (err) => onError(errorText(err)));
        }}
      />
    </>
  );
}
