import { memo, useLayoutEffect, useRef, type DragEvent } from "react";
import type { Block } from "../../../shared/src/blocks/blocks";
import { cleanInline } from "../../../shared/src/blocks/inline";
import { placeSelection, selectionOffsets } from "./caret";
import { mapSelection } from "./mapCaret";
import type { BlockEditorHandlers } from "./handlers";
import { BlockMark } from "./BlockMark";

const LABELS: Partial<Record<Block["type"], string>> = { h1: "Heading 1", h2: "Heading 2", h3: "Heading 3", p: "Text" };

interface Props {
  block: Block;
  number: number;
  handlers: BlockEditorHandlers;
  /** Other people whose caret is in this block, joined by ", ". */
  carets: string;
  mark: "replace" | "delete" | null;
  placeholder: string;
}

// Dropped content would land as markup: only its plain text goes in, through the usual input.
function dropPlain(event: DragEvent<HTMLElement>) {
  event.preventDefault();
  const text = event.dataTransfer.getData("text/plain");
  if (text) document.execCommand("insertText", false, text);
}

function EditableBlockView({ block, number, handlers, carets, mark, placeholder }: Props) {
  const ref = useRef<HTMLDivElement | null>(null);
  const { id, type, text } = block;

  useLayoutEffect(() => {
    handlers.register(id, ref.current);
    return () => handlers.register(id, null);
  }, [handlers, id]);

  // The block the person types in is never rewritten by the echo of its own change, so the
  // caret stays put; a change from elsewhere is written in with the caret and selection
  // carried through it, so they stay by the same characters.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || type === "divider") return;
    const stale = text !== handlers.sent.get(id) || element.innerHTML === "";
    if (!stale || cleanInline(element.innerHTML) === text) return;
    const selection = document.activeElement === element ? selectionOffsets(element) : null;
    const before = element.textContent ?? "";
    element.innerHTML = cleanInline(text);
    handlers.sent.set(id, text);
    if (!selection) return;
    const { start, end } = mapSelection(before, element.textContent ?? "", selection);
    placeSelection(element, start, end);
  }, [handlers, id, text, type]);

  const classes = ["block", `block-${type}`, mark && `block-${mark}`, block.checked && type === "todo" && "block-done"].filter(Boolean).join(" ");

  if (type === "divider") {
    return (
      <div className={classes} data-block-id={id}>
        <div
          ref={ref}
          className="block-rule"
          role="separator"
          aria-label="Divider"
          tabIndex={0}
          onFocus={() => handlers.focus(id)}
          onBlur={() => handlers.focus(null)}
          onKeyDown={(e) => handlers.key(id, e, e.currentTarget)}
        />
        {carets && <Carets names={carets} />}
      </div>
    );
  }
  return (
    <div className={classes}>
      <BlockMark block={block} number={number} onToggle={() => handlers.toggle(id)} />
      <div
        ref={ref}
        className="block-text"
        data-block-id={id}
        data-placeholder={placeholder}
        data-no-tr=""
        contentEditable
        suppressContentEditableWarning
        spellCheck
        role="textbox"
        aria-multiline={type === "code" ? true : undefined}
        aria-label={LABELS[type] ?? type}
        onInput={(e) => handlers.input(id, e.currentTarget)}
        onKeyDown={(e) => handlers.key(id, e, e.currentTarget)}
        onPaste={(e) => handlers.paste(id, e, e.currentTarget)}
        onDrop={dropPlain}
        onFocus={() => handlers.focus(id)}
        onBlur={() => handlers.focus(null)}
      />
      {carets && <Carets names={carets} />}
    </div>
  );
}

function Carets({ names }: { names: string }) {
  return (
    <div className="block-carets" aria-label={`${names} editing`}>
      <span className="block-caret-tag" data-no-tr="">
        {names}
      </span>
    </div>
  );
}

const same = (a: Props, b: Props) =>
  a.block.id === b.block.id &&
  a.block.type === b.block.type &&
  a.block.text === b.block.text &&
  a.block.checked === b.block.checked &&
  a.number === b.number &&
  a.handlers === b.handlers &&
  a.carets === b.carets &&
  a.mark === b.mark &&
  a.placeholder === b.placeholder;

/** One block as its own editable text area; it redraws only when its own values change. */
export const EditableBlock = memo(EditableBlockView, same);
