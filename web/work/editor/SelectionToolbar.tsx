/*
 * Shows a floating bar over text selected inside one editable block and carries out what is chosen
 * there. Each selection change is read into a snapshot with the position, block and text, and a
 * null snapshot hides the bar. Inline styles and links run as browser commands on the live
 * selection, a type change goes out as an operation, and the assistant entries hand the text to
 * callbacks. The link form takes the focus from the text, so the range is saved when it opens and
 * restored before the link is made.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { ICONS, Icon, Logo } from "../../core/ui";
import type { DocOp } from "../../../shared/src/blocks/blocks";
import { escapeText } from "../../../shared/src/blocks/inline";
import type { WorkDoc } from "../../../shared/src/blocks/records";
import { AI_ACTIONS, blockLabel, TURN_INTO } from "./blockTypes";
import { BlockIcon } from "./BlockIcon";
import { linkAddress } from "./links";

/**
 * x is the middle of the selection and y lies 10 px off its upper or lower edge, both in window
 * coordinates.
 */
interface Bar {
  x: number;
  y: number;
  below: boolean;
  blockId: string;
  text: string;
  inLink: boolean;
}

interface Props {
  root: RefObject<HTMLElement | null>;
  doc: WorkDoc;
  elements: Map<string, HTMLElement>;
  change(ops: DocOp[]): void;
  onAsk(instruction: string, selection: { blockId: string; text: string }): void;
  onFocusAsk(text?: string): void;
}

/**
 * Acts on whatever is selected now, so the selection must still be in the block. The browser's
 * edit fires an input event there, and the block's own input handler takes it on from that.
 */
const command = (name: string, value?: string) => document.execCommand(name, false, value);

function readSelection(root: HTMLElement | null): Bar | null {
  const selection = window.getSelection();
  if (!root || !selection || selection.isCollapsed || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  const start = range.commonAncestorContainer;
  // A selection across two blocks has its common ancestor above both, so no holder is found and no
  // bar appears.
  const holder = (start instanceof Element ? start : start.parentElement)?.closest<HTMLElement>("[data-block-id]");
  // A divider also carries a block id, on a wrapper that isn't editable, so it is turned away
  // here.
  if (!holder || !root.contains(holder) || holder.getAttribute("contenteditable") !== "true") return null;
  const rect = range.getBoundingClientRect();
  // Touch screens always get the bar below, and so does a selection less than 120 px from the top.
  // A selection from 100 to 120 puts y at 130; one that starts at 300 puts it at 290 with a mouse.
  const below = window.matchMedia?.("(pointer: coarse)").matches === true || rect.top < 120;
  const startNode = range.startContainer;
  // Only the start counts: a selection that begins before a link and runs into it is offered a new
  // link, not removal.
  const inLink = !!(startNode instanceof Element ? startNode : startNode.parentElement)?.closest("a");
  return {
    x: rect.left + rect.width / 2,
    y: below ? rect.bottom + 10 : rect.top - 10,
    below,
    blockId: holder.dataset.blockId!,
    text: selection.toString().trim().slice(0, 4000),
    inLink,
  };
}

/** The floating bar over a selection: block type, inline styles, links and requests to the assistant. */
export function SelectionToolbar({ root, doc, elements, change, onAsk, onFocusAsk }: Props) {
  const [bar, setBar] = useState<Bar | null>(null);
  // One panel at a time; null shows the plain buttons.
  const [mode, setMode] = useState<null | "type" | "ai" | "link">(null);
  const [address, setAddress] = useState("");
  const saved = useRef<Range | null>(null);
  const own = useRef<HTMLDivElement>(null);
  // The sideways correction in pixels that keeps the bar 8 px inside the window.
  const [shift, setShift] = useState(0);
  const linkOpen = mode === "link";

  useEffect(() => {
    // Focusing the address field changes the selection, which would close the form at once, so
    // nothing is listened to while it is open.
    if (linkOpen) return;
    const update = () => {
      const next = readSelection(root.current);
      setBar(next);
      if (!next) setMode(null);
    };
    const hide = () => {
      setBar(null);
      setMode(null);
    };
    document.addEventListener("selectionchange", update);
    // The position was measured once and doesn't follow the text, so scrolling hides the bar.
    // Capturing also catches the scrolling of inner elements.
    window.addEventListener("scroll", hide, true);
    return () => {
      document.removeEventListener("selectionchange", update);
      window.removeEventListener("scroll", hide, true);
    };
  }, [root, linkOpen]);

  useLayoutEffect(() => {
    const box = own.current?.getBoundingClientRect();
    if (!box) return setShift(0);
    // The measured box already includes the current shift, so it is taken off first. In a 1000 px
    // window a right edge at 1030 gives 992 - 1030 = -38; measured again at 992 it works back to
    // 1030 and gives -38 once more, so the bar doesn't jump to and fro.
    const left = box.left - shift;
    const right = box.right - shift;
    setShift(left < 8 ? 8 - left : right > window.innerWidth - 8 ? window.innerWidth - 8 - right : 0);
    // Only a new position can change the overhang.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bar?.x, bar?.y, mode]);

  if (!bar) return null;
  const block = doc.blocks.find((b) => b.id === bar.blockId);
  // The block can disappear from the document while the bar is up.
  if (!block) return null;

  // Both ways out of the form pass here: submitting makes the link, while Escape only gives the
  // selection back.
  function applyLink(apply: boolean) {
    setMode(null);
    const element = elements.get(bar!.blockId);
    const range = saved.current;
    if (!range || !element) return;
    // Focus comes before the range, since focusing can move the selection, and the command needs
    // the saved words selected.
    element.focus();
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    // A blank address makes no link but still restores the selection.
    if (apply && address.trim()) command("createLink", linkAddress(address));
  }

  const style = { left: bar.x + shift, top: bar.y };
  return (
    <div
      ref={own}
      className={bar.below ? "selection-bar below" : "selection-bar"}
      style={style}
      role="toolbar"
      aria-label="Format"
      onMouseDown={(e) => {
        // Pressing the mouse on a button would otherwise take the focus and drop the selection the
        // commands work on. The address field is left out because it needs the focus.
        if (!(e.target instanceof HTMLInputElement)) e.preventDefault();
      }}
    >
      {mode === "link" ? (
        <form
          className="selection-link"
          onSubmit={(e) => {
            // Keeps the browser from submitting the form and reloading the page.
            e.preventDefault();
            applyLink(true);
          }}
        >
          <Icon d={LINK} />
          <input
            autoFocus
            value={address}
            placeholder="Paste or type a link"
            aria-label="Link address"
            onChange={(e) => setAddress(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === "Escape") {
                e.preventDefault();
                applyLink(false);
              }
            }}
          />
          <button type="submit" disabled={!address.trim()}>
            Add link
          </button>
        </form>
      ) : (
        <>
          <button type="button" title="Turn into" aria-expanded={mode === "type"} onClick={() => setMode(mode === "type" ? null : "type")}>
            {blockLabel(block.type)}
            <Icon d={ICONS.chevron} size={12} />
          </button>
          <button type="button" className="fmt-b" aria-label="Bold" title="Bold (⌘B)" onClick={() => command("bold")}>
            B
          </button>
          <button type="button" className="fmt-i" aria-label="Italic" title="Italic (⌘I)" onClick={() => command("italic")}>
            I
          </button>
          <button type="button" className="fmt-s" aria-label="Strikethrough" title="Strikethrough (⌘⇧X)" onClick={() => command("strikeThrough")}>
            S
          </button>
          <button type="button" aria-label="Code" title="Code" onClick={() => command("insertHTML", `<code>${escapeText(window.getSelection()?.toString() ?? "")}</code>`)}>
            <Icon d="M8 7l-5 5 5 5 M16 7l5 5-5 5" />
          </button>
          {bar.inLink ? (
            <button type="button" aria-label="Remove link" title="Remove link" aria-pressed="true" onClick={() => command("unlink")}>
              <Icon d={LINK} />
            </button>
          ) : (
            <button
              type="button"
              aria-label="Link"
              title="Link"
              onClick={() => {
                const selection = window.getSelection();
                // A copy, because the selection's own range can change once the focus moves to the
                // address field.
                saved.current = selection && selection.rangeCount > 0 ? selection.getRangeAt(0).cloneRange() : null;
                setAddress("");
                setMode("link");
              }}
            >
              <Icon d={LINK} />
            </button>
          )}
          <button type="button" className="selection-ask" aria-expanded={mode === "ai"} onClick={() => setMode(mode === "ai" ? null : "ai")}>
            <Logo size={14} />
            Ask Quorvia
          </button>
        </>
      )}
      {mode === "type" && (
        <div className="selection-menu" role="menu" aria-label="Turn into">
          {TURN_INTO.map((row) => (
            <button
              key={row.type}
              type="button"
              role="menuitemradio"
              aria-checked={row.type === block.type}
              onClick={() => {
                // The text is left out of the operation, so only the type changes; a to-do also
                // gets its checked value, set to not done.
                change([{ op: "set", id: block.id, type: row.type, ...(row.type === "todo" && { checked: false }) }]);
                setMode(null);
              }}
            >
              <BlockIcon type={row.type} />
              {row.label}
              {row.type === block.type && <Icon d={ICONS.check} size={14} />}
            </button>
          ))}
        </div>
      )}
      {mode === "ai" && (
        <div className="selection-menu" role="menu" aria-label="Ask Quorvia">
          {AI_ACTIONS.map((action) => (
            <button
              key={action.label}
              type="button"
              role="menuitem"
              onClick={() => {
                setMode(null);
                onAsk(action.instruction, { blockId: bar.blockId, text: bar.text });
                // Clearing the selection fires selectionchange, which takes the bar away. The text
                // was already copied into bar, so the request doesn't depend on the selection.
                window.getSelection()?.removeAllRanges();
              }}
            >
              <Logo size={14} />
              {action.label}
            </button>
          ))}
          <hr />
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setMode(null);
              onFocusAsk(bar.text);
            }}
          >
            Ask about this…
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Declared below the component but read only while it renders, by which time the module has
 * finished loading.
 */
const LINK = "M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1 M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1";
