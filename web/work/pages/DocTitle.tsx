import { useLayoutEffect, useRef } from "react";
import { placeCaret } from "../editor/caret";
import type { WorkDocSession } from "../session/WorkDocSession";
import { takeMadeHere } from "./docList";

/** The document's title field: one row that grows with its text; Enter goes on into the first block. */
export function DocTitle({ session, title }: { session: WorkDocSession; title: string }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // A document just made here starts with its title: the field takes the caret as it appears.
  useLayoutEffect(() => {
    if (takeMadeHere(session.id)) ref.current?.focus();
  }, [session.id]);
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field) return;
    field.style.height = "auto";
    field.style.height = `${field.scrollHeight}px`;
  }, [title]);

  function intoFirstBlock() {
    const id = session.doc?.blocks[0]?.id;
    const element = id ? document.querySelector<HTMLElement>(`.block-editor [data-block-id="${id}"]`) : null;
    if (!element) return;
    element.focus();
    if (element.isContentEditable) placeCaret(element, 0);
  }

  // The heading names the document page after its title.
  return (
    <h1 className="doc-title-heading">
      <textarea
        ref={ref}
        className="doc-title"
        rows={1}
        value={title}
        placeholder="Untitled"
        aria-label="Title"
        data-no-tr=""
        onChange={(e) => session.change([{ op: "title", title: e.target.value.replace(/\r?\n/g, " ") }])}
        onKeyDown={(e) => {
          const atEnd = e.currentTarget.selectionStart === e.currentTarget.value.length;
          if (e.key === "Enter" || (e.key === "ArrowDown" && atEnd)) {
            e.preventDefault();
            intoFirstBlock();
          }
        }}
      />
    </h1>
  );
}
