// What typing, keys and paste do to a document: each becomes one list of operations handed to
// the session, and the editor redraws from the document the session makes of them.

import type { ClipboardEvent, KeyboardEvent } from "react";
import { blockIndex, LIST_TYPES, newBlockId, type Block, type BlockType, type DocOp } from "../../../shared/src/blocks/blocks";
import { cleanInline, plainText } from "../../../shared/src/blocks/inline";
import { markdownBlocks } from "../../../shared/src/blocks/markdown";
import type { WorkDoc } from "../../../shared/src/blocks/records";
import { cutMarker, filterBlockMenu, matchShortcut, type BlockMenuRow } from "./blockTypes";
import { caretAtEdge, fragmentHtml, placeCaret, rangeToEnd, selectionOffsets, textLength } from "./caret";
import type { BlockEditorHandlers } from "./handlers";

/** The open "/" menu: its block, the query typed after the slash and the current row. */
export interface MenuState {
  blockId: string;
  query: string;
  index: number;
}

/** What the handlers read and call; the editor gives them its latest values on every redraw. */
export interface EditorContext {
  session: { change(ops: DocOp[]): void; focus(blockId: string | null, offset?: number): void };
  doc: WorkDoc;
  menu: MenuState | null;
  setMenu(menu: MenuState | null): void;
  /** Puts the caret in a block after the next redraw. */
  caretTo(id: string, offset: number | "end"): void;
  onFocusAsk(text?: string): void;
}

/**
 * What the editor uses besides the handlers its blocks call: the mounted elements by block id, and
 * the step a chosen "/" menu row leads to.
 */
export type EditorHandlers = BlockEditorHandlers & {
  elements: Map<string, HTMLElement>;
  chooseBlockType(id: string, type: BlockMenuRow["type"]): void;
};

/**
 * Cmd and Ctrl count alike, so one check serves each platform's shortcuts.
 */
const isMod = (e: { metaKey: boolean; ctrlKey: boolean }) => e.metaKey || e.ctrlKey;
/**
 * Only a to-do carries `checked`. The id is made here, so a caller can insert the block and name
 * it in caretTo right after.
 */
const emptyBlock = (type: BlockType): Block => (type === "todo" ? { id: newBlockId(), type, text: "", checked: false } : { id: newBlockId(), type, text: "" });
/**
 * Runs the browser's own editing command on the current selection, which keeps the edit in the
 * native undo history. No caller sends an operation for it.
 */
const command = (name: string, value?: string) => document.execCommand(name, false, value);

/** The handlers of one editor; `get` gives the editor's current values. */
export function createHandlers(get: () => EditorContext): EditorHandlers {
  const sent = new Map<string, string>();
  const elements = new Map<string, HTMLElement>();
  // Looks in the current document on each call, so a handler never works from a block it held
  // earlier. `before` is undefined for the first block, `after` for the last.
  const find = (id: string) => {
    const blocks = get().doc.blocks;
    const at = blockIndex(blocks, id);
    return { block: blocks[at], before: blocks[at - 1], after: blocks[at + 1] };
  };
  const change = (ops: DocOp[]) => get().session.change(ops);
  // Sets the element and its record in `sent` to the same HTML; changing one alone would leave the
  // two telling different stories.
  const writeBack = (id: string, element: HTMLElement, html: string) => {
    element.innerHTML = html;
    sent.set(id, html);
  };

  function chooseBlockType(id: string, type: BlockMenuRow["type"]): void {
    const ctx = get();
    ctx.setMenu(null);
    const element = elements.get(id);
    // The menu opens only when the slash and query are the block's whole text, so emptying the
    // element loses nothing else.
    if (element) element.innerHTML = "";
    sent.set(id, "");
    // "ask" is no block type: the block keeps the type it has, is emptied, and the focus goes to
    // the question.
    if (type === "ask") {
      change([{ op: "set", id, text: "" }]);
      ctx.onFocusAsk();
    } else if (type === "divider") {
      // The divider takes over this block and holds no text, so a new paragraph after it receives
      // the caret.
      const next = emptyBlock("p");
      change([
        { op: "set", id, type: "divider", text: "" },
        { op: "insert", after: id, block: next },
      ]);
      ctx.caretTo(next.id, 0);
    } else {
      change([{ op: "set", id, type, text: "", ...(type === "todo" && { checked: false }) }]);
      ctx.caretTo(id, 0);
    }
  }

  function input(id: string, element: HTMLElement): void {
    // Browsers tend to leave a lone line break in an emptied editable element; removing it makes
    // the element truly empty.
    if (element.innerHTML === "<br>") element.innerHTML = "";
    const { block } = find(id);
    if (!block) return;
    const ctx = get();
    const html = cleanInline(element.innerHTML);
    const plain = plainText(html);
    // Markers are read only in a paragraph, so the same characters typed in a heading, list or
    // code block stay text.
    if (block.type === "p") {
      const shortcut = matchShortcut(plain);
      if (shortcut) {
        // The marker is cut from the HTML, not from the plain text, so formatting in the rest of
        // the line survives.
        const rest = cleanInline(cutMarker(element.innerHTML));
        writeBack(id, element, rest);
        change([{ op: "set", id, type: shortcut.type, text: rest, ...(shortcut.checked !== undefined && { checked: shortcut.checked }) }]);
        // Rewriting the element's HTML loses the caret, so it is put back at the start, where the
        // marker stood.
        placeCaret(element, 0);
        return;
      }
      if (plain === "```") {
        writeBack(id, element, "");
        change([{ op: "set", id, type: "code", text: "" }]);
        return;
      }
      if (plain === "---") {
        const next = emptyBlock("p");
        change([
          { op: "set", id, type: "divider", text: "" },
          { op: "insert", after: id, block: next },
        ]);
        ctx.caretTo(next.id, 0);
        return;
      }
    }
    // The whole text must be a slash and a query without spaces: "/" gives an empty query and
    // "/he" gives "he", while "a /he" or "/he x" does not match and closes this block's menu.
    const slash = /^\/(\S*)$/.exec(plain);
    // The current row is kept only while block and query are unchanged; a new query filters to
    // other rows, so the index starts again at 0.
    if (slash) ctx.setMenu({ blockId: id, query: slash[1]!, index: ctx.menu?.blockId === id && ctx.menu.query === slash[1] ? ctx.menu.index : 0 });
    else if (ctx.menu?.blockId === id) ctx.setMenu(null);
    sent.set(id, html);
    change([{ op: "set", id, text: html }]);
  }

  /** Keys of the open "/" menu; true when the key was the menu's. */
  function menuKey(id: string, event: KeyboardEvent<HTMLElement>): boolean {
    const { menu, setMenu } = get();
    if (!menu || menu.blockId !== id) return false;
    const rows = filterBlockMenu(menu.query);
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      const step = event.key === "ArrowDown" ? 1 : -1;
      // The row count is added because % keeps the sign in JavaScript: with 5 rows, up from row 0
      // gives (0 - 1 + 5) % 5 = 4, and down from row 4 gives 0. With no rows the index is 0
      // instead of NaN.
      setMenu({ ...menu, index: rows.length ? (menu.index + step + rows.length) % rows.length : 0 });
      return true;
    }
    // With no row to choose, Enter is not the menu's key and goes on to split the block.
    if (event.key === "Enter" && rows[menu.index]) {
      event.preventDefault();
      chooseBlockType(id, rows[menu.index]!.type);
      return true;
    }
    if (event.key === "Escape") {
      event.preventDefault();
      setMenu(null);
      return true;
    }
    return false;
  }

  // A divider has no text to edit, so its keys act on the block as a whole or move the caret to a
  // neighbour.
  function dividerKey(block: Block, before: Block | undefined, after: Block | undefined, event: KeyboardEvent<HTMLElement>): void {
    const ctx = get();
    if (event.key === "Backspace" || event.key === "Delete") {
      event.preventDefault();
      change([{ op: "delete", id: block.id }]);
      if (before) ctx.caretTo(before.id, "end");
      else if (after) ctx.caretTo(after.id, 0);
    } else if (event.key === "Enter") {
      event.preventDefault();
      const next = emptyBlock("p");
      change([{ op: "insert", after: block.id, block: next }]);
      ctx.caretTo(next.id, 0);
    } else if (event.key === "ArrowUp" && before) {
      event.preventDefault();
      ctx.caretTo(before.id, "end");
    } else if (event.key === "ArrowDown" && after) {
      event.preventDefault();
      ctx.caretTo(after.id, 0);
    }
  }

  function enter(block: Block, before: Block | undefined, event: KeyboardEvent<HTMLElement>, element: HTMLElement): void {
    const ctx = get();
    // In code a plain Enter adds a line and Cmd or Ctrl with Enter goes on to the split below;
    // Shift+Enter adds a line in other types too.
    if ((block.type === "code" && !isMod(event)) || event.shiftKey) {
      event.preventDefault();
      command("insertLineBreak");
      return;
    }
    event.preventDefault();
    const at = selectionOffsets(element);
    const listType = LIST_TYPES.includes(block.type);
    const empty = textLength(element) === 0;
    // At the very start an empty block goes in above instead of splitting, so the text keeps its
    // block id and the caret stays with it.
    if (at && at.start === 0 && at.end === 0 && !empty) {
      change([{ op: "insert", after: before?.id ?? null, block: emptyBlock(listType ? block.type : "p") }]);
      return;
    }
    // Enter in an empty list item leaves the list: the item becomes a paragraph and no block is
    // added.
    if (empty && listType) {
      change([{ op: "set", id: block.id, type: "p" }]);
      return;
    }
    const selection = window.getSelection();
    // Selected text goes first, so the split has a single point: Enter with "lo wo" selected in
    // "Hello world" leaves "Hel" and "rld".
    if (selection && !selection.isCollapsed && selection.rangeCount > 0) selection.getRangeAt(0).deleteContents();
    const tailRange = rangeToEnd(element);
    // extractContents takes the tail out of the element, so the head must be read after this; read
    // before, it would still hold the tail and the text would appear twice.
    const tail = tailRange ? cleanInline(fragmentHtml(tailRange.extractContents())) : "";
    const head = cleanInline(element.innerHTML);
    writeBack(block.id, element, head);
    // Lists and quotes carry on in the new block; after a heading or code comes a paragraph.
    const keepsType = listType || block.type === "quote";
    const next: Block = { ...emptyBlock(keepsType ? block.type : "p"), text: tail };
    change([
      { op: "set", id: block.id, text: head },
      { op: "insert", after: block.id, block: next },
    ]);
    ctx.caretTo(next.id, 0);
  }

  // Called with the caret at the block's start. The first press only turns a typed block into a
  // paragraph; from a paragraph, a press removes a divider above or joins the text to the block
  // before.
  function backspace(block: Block, before: Block | undefined, event: KeyboardEvent<HTMLElement>, element: HTMLElement): void {
    event.preventDefault();
    if (block.type !== "p") {
      change([{ op: "set", id: block.id, type: "p" }]);
      return;
    }
    if (!before) return;
    if (before.type === "divider") {
      change([{ op: "delete", id: before.id }]);
      return;
    }
    const join = elements.get(before.id);
    // Measured before the change, while the earlier block still ends where the texts will meet:
    // joining "world" to "Hello" puts the caret at 5.
    const offset = join ? textLength(join) : plainText(before.text).replace(/\n/g, "").length;
    change([
      { op: "set", id: before.id, text: cleanInline(before.text + cleanInline(element.innerHTML)) },
      { op: "delete", id: block.id },
    ]);
    get().caretTo(before.id, offset);
  }

  // Called with the caret at the block's end. The following text joins this block, which keeps its
  // id and type, and the caret already stands at the seam.
  function forwardDelete(block: Block, after: Block, event: KeyboardEvent<HTMLElement>, element: HTMLElement): void {
    event.preventDefault();
    if (after.type === "divider") {
      change([{ op: "delete", id: after.id }]);
      return;
    }
    change([
      { op: "set", id: block.id, text: cleanInline(cleanInline(element.innerHTML) + after.text) },
      { op: "delete", id: after.id },
    ]);
  }

  function key(id: string, event: KeyboardEvent<HTMLElement>, element: HTMLElement): void {
    // The menu comes first: while it is open here, arrows, Enter and Escape must not also move the
    // caret or split the block.
    if (menuKey(id, event)) return;
    const { block, before, after } = find(id);
    if (!block) return;
    if (block.type === "divider") return dividerKey(block, before, after, event);
    const lower = event.key.toLowerCase();
    if (isMod(event) && !event.shiftKey && (lower === "b" || lower === "i" || lower === "u")) {
      event.preventDefault();
      command(lower === "b" ? "bold" : lower === "i" ? "italic" : "underline");
      return;
    }
    if (isMod(event) && event.shiftKey && lower === "x") {
      event.preventDefault();
      command("strikeThrough");
      return;
    }
    const at = () => selectionOffsets(element);
    // Both ends must sit at the offset, so Backspace or Delete over selected text is left to the
    // browser.
    const collapsedAt = (offset: number) => {
      const o = at();
      return o !== null && o.start === offset && o.end === offset && window.getSelection()?.isCollapsed !== false;
    };
    // An Enter that confirms an input method's composition must not split the block.
    if (event.key === "Enter" && !event.nativeEvent.isComposing) return enter(block, before, event, element);
    if (event.key === "Backspace" && collapsedAt(0)) return backspace(block, before, event, element);
    if (event.key === "Delete" && after && collapsedAt(textLength(element))) return forwardDelete(block, after, event, element);
    // Arrows with a modifier extend selections or jump by words or lines, so they stay with the
    // browser.
    const plainArrow = !event.shiftKey && !isMod(event) && !event.altKey;
    if (event.key === "ArrowUp" && plainArrow && before && caretAtEdge(element, "top")) {
      event.preventDefault();
      get().caretTo(before.id, "end");
    } else if (event.key === "ArrowDown" && plainArrow && after && caretAtEdge(element, "bottom")) {
      event.preventDefault();
      get().caretTo(after.id, 0);
    }
  }

  function paste(id: string, event: ClipboardEvent<HTMLElement>, element: HTMLElement): void {
    // The browser's own paste is stopped and only plain text is read, so foreign markup does not
    // enter the block.
    event.preventDefault();
    const text = event.clipboardData.getData("text/plain");
    if (!text) return;
    // A single line goes in at the caret as it is; only text with line breaks is read as Markdown.
    if (!/[\r\n]/.test(text)) {
      command("insertText", text);
      return;
    }
    const blocks = markdownBlocks(text);
    const { block } = find(id);
    if (!block || blocks.length === 0) return;
    const ops: DocOp[] = [];
    let rest = blocks;
    // An empty block takes on the first pasted block, so no blank one is left above. Three blocks
    // pasted there make one set and two inserts.
    if (textLength(element) === 0) {
      const [first] = blocks;
      rest = blocks.slice(1);
      writeBack(id, element, first!.text);
      ops.push({ op: "set", id, type: first!.type, text: first!.text, ...(first!.type === "todo" && { checked: first!.checked === true }) });
    }
    let after = id;
    for (const b of rest) {
      ops.push({ op: "insert", after, block: b });
      // Each insert follows the one before it; anchoring them all to `id` would reverse their
      // order.
      after = b.id;
    }
    change(ops);
    get().caretTo(after, "end");
  }

  return {
    sent,
    elements,
    chooseBlockType,
    register(id, element) {
      if (element) elements.set(id, element);
      else elements.delete(id);
    },
    focus(id) {
      const ctx = get();
      ctx.session.focus(id);
      // With no block in focus, the menu has none to act on.
      if (id === null && ctx.menu) ctx.setMenu(null);
    },
    toggle(id) {
      const { block } = find(id);
      // A missing `checked` counts as unticked, so the first toggle ticks it.
      if (block) change([{ op: "set", id, checked: !block.checked }]);
    },
    input,
    key,
    paste,
  };
}
