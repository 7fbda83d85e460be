// Caret and selection positions inside one block's element, counted in characters of its text.

function textNodes(element: Node): Text[] {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/** Selects from `start` to `end` (character offsets); offsets past the text stand at its end. */
export function placeSelection(element: HTMLElement, start: number, end: number): void {
  const selection = window.getSelection();
  if (!selection) return;
  const nodes = textNodes(element);
  const point = (offset: number): [Node, number] => {
    let rest = offset;
    for (const node of nodes) {
      if (rest <= node.length) return [node, rest];
      rest -= node.length;
    }
    const last = nodes.at(-1);
    return last ? [last, last.length] : [element, element.childNodes.length];
  };
  const range = document.createRange();
  range.setStart(...point(start));
  range.setEnd(...point(Math.max(start, end)));
  selection.removeAllRanges();
  selection.addRange(range);
}

/** Puts a collapsed caret at the character offset; past the text, at the end. */
export function placeCaret(element: HTMLElement, offset: number | "end"): void {
  const selection = window.getSelection();
  if (!selection) return;
  const range = document.createRange();
  let rest = offset === "end" ? Infinity : offset;
  const nodes = textNodes(element);
  const node = nodes.find((n) => {
    if (rest <= n.length) return true;
    rest -= n.length;
    return false;
  });
  // The end goes inside the last text rather than after it: a caret between elements has no
  // box on screen, and would read as on an empty line, on every edge at once.
  const last = nodes.at(-1);
  if (node) range.setStart(node, rest);
  else if (last) range.setStart(last, last.length);
  else {
    range.selectNodeContents(element);
    range.collapse(false);
  }
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** The start and end of the selection inside the element, or null when it starts outside. */
export function selectionOffsets(element: HTMLElement): { start: number; end: number } | null {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  if (!element.contains(range.startContainer)) return null;
  const before = document.createRange();
  before.selectNodeContents(element);
  before.setEnd(range.startContainer, range.startOffset);
  const start = before.toString().length;
  return { start, end: start + range.toString().length };
}

/** The length of the element's text. */
export function textLength(element: HTMLElement): number {
  return element.textContent?.length ?? 0;
}

/**
 * Where the caret is drawn, for telling its line. Where a long line wraps, one offset is both the
 * end of a line and the start of the next, and the caret's own box may show either: the
 * character on its far side from the edge tells the line it moves from.
 */
function caretBox(range: Range, edge: "top" | "bottom"): DOMRect | null {
  const node = range.startContainer;
  const at = range.startOffset;
  if (node instanceof Text && (edge === "top" ? at < node.length : at > 0)) {
    const next = document.createRange();
    next.setStart(node, edge === "top" ? at : at - 1);
    next.setEnd(node, edge === "top" ? at + 1 : at);
    const box = next.getClientRects()[0];
    if (box) return box;
  }
  return range.getClientRects()[0] ?? null;
}

/** The collapsed caret sits on the element's first ("top") or last ("bottom") line. */
export function caretAtEdge(element: HTMLElement, edge: "top" | "bottom"): boolean {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return false;
  const caret = caretBox(selection.getRangeAt(0), edge);
  // An empty line gives the caret no box: it is on every edge there is.
  if (!caret) return true;
  const box = element.getBoundingClientRect();
  const line = parseFloat(getComputedStyle(element).lineHeight) || 24;
  return edge === "top" ? caret.top - box.top < line * 0.8 : box.bottom - caret.bottom < line * 0.8;
}

/** The range from the caret to the end of the element, for splitting a block. */
export function rangeToEnd(element: HTMLElement): Range | null {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const caret = selection.getRangeAt(0);
  if (!element.contains(caret.startContainer)) return null;
  const range = document.createRange();
  range.setStart(caret.startContainer, caret.startOffset);
  range.setEnd(element, element.childNodes.length);
  return range;
}

/** A fragment's HTML, read inside an inert document where nothing loads or runs. */
export function fragmentHtml(fragment: DocumentFragment): string {
  const holder = document.implementation.createHTMLDocument("").createElement("div");
  holder.appendChild(fragment);
  return holder.innerHTML;
}
