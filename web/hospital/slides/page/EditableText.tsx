import { useLayoutEffect, useRef } from "react";

interface Props {
  value: unknown;
  className?: string;
  /** Given the new text when the field loses the focus changed; without it the text is plain. */
  onEdit?: (text: string) => void;
}

/** One text of a slide, editable in place when the slide is. */
export function EditableText({ value, className, onEdit }: Props) {
  const shown = value === undefined || value === null ? "" : String(value);
  const ref = useRef<HTMLSpanElement>(null);
  // The browser owns the element's text while it is edited, so React never writes children into it.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.textContent !== shown && document.activeElement !== el) el.textContent = shown;
  }, [shown]);
  if (!onEdit) return <span className={className}>{shown}</span>;
  return (
    <span
      ref={ref}
      className={className ? `${className} sl-edit` : "sl-edit"}
      contentEditable="plaintext-only"
      spellCheck={false}
      role="textbox"
      onKeyDown={(e) => {
        if (e.key === "Enter") {
          e.preventDefault();
          e.currentTarget.blur();
        }
      }}
      onBlur={(e) => {
        const next = e.currentTarget.textContent ?? "";
        if (next !== shown) onEdit(next);
      }}
    />
  );
}
