import { afterEach, describe, expect, test } from "vitest";
import { caretAtEdge, placeCaret } from "./caret";

// jsdom lays nothing out, so this lays a block's text out itself: ten characters to a line,
// lines of 32 px from the block's top at 100 px. A caret where a line wraps is drawn at the end
// of the line before, as browsers draw it after moving up or down to there.
const PER_LINE = 10;
const LINE = 32;
const TOP = 100;

function lineOf(range: Range): number | null {
  const node = range.startContainer;
  if (!(node instanceof Text) || node.length === 0) return null;
  const at = range.startOffset;
  const wraps = range.collapsed && at > 0 && at % PER_LINE === 0;
  return Math.floor(at / PER_LINE) - (wraps ? 1 : 0);
}

function block(text: string, lineHeight = `${LINE}px`, padding = 0) {
  const element = document.createElement("div");
  element.textContent = text;
  element.style.lineHeight = lineHeight;
  document.body.replaceChildren(element);
  const lines = Math.max(1, Math.ceil(text.length / PER_LINE));
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: TOP - padding, width: 300, height: lines * LINE + 2 * padding });
  Range.prototype.getClientRects = function (this: Range) {
    const line = lineOf(this);
    return (line === null ? [] : [DOMRect.fromRect({ x: 0, y: TOP + line * LINE + 4, width: 0, height: LINE - 8 })]) as unknown as DOMRectList;
  };
  return element;
}

const edges = (element: HTMLElement) => [caretAtEdge(element, "top"), caretAtEdge(element, "bottom")];

afterEach(() => {
  delete (Range.prototype as Partial<Range>).getClientRects;
});

describe("caretAtEdge", () => {
  const text = "abcdefghij".repeat(3);
  test.each([
    [0, [true, false]],
    [5, [true, false]],
    // The start of the second line: up moves within the block, however the caret is drawn.
    [10, [false, false]],
    [15, [false, false]],
    // The start of the last line, drawn at the end of the one before: down still moves within.
    [20, [false, false]],
    [25, [false, true]],
    [30, [false, true]],
  ])("a caret at %i of three lines", (offset, expected) => {
    const element = block(text);
    placeCaret(element, offset);
    expect(edges(element)).toEqual(expected);
  });

  test("one line is both edges; an empty block, whose caret has no box, too", () => {
    const short = block("abc");
    placeCaret(short, 2);
    expect(edges(short)).toEqual([true, true]);
    const empty = block("");
    placeCaret(empty, 0);
    expect(edges(empty)).toEqual([true, true]);
  });

  test("without a line height in the style, a line counts as 24 px", () => {
    // The first line's caret 24 px below the block's top: within 0.8 of a 32 px line, past 0.8 of 24 px.
    for (const [lineHeight, top] of [["32px", true], ["normal", false]] as const) {
      const element = block("abc", lineHeight, 20);
      placeCaret(element, 1);
      expect(caretAtEdge(element, "top")).toBe(top);
    }
  });

  test("a selection that is not collapsed is on no edge, nor is no selection at all", () => {
    const element = block("abc");
    const range = document.createRange();
    range.setStart(element.firstChild!, 0);
    range.setEnd(element.firstChild!, 2);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    expect(edges(element)).toEqual([false, false]);
    window.getSelection()!.removeAllRanges();
    expect(edges(element)).toEqual([false, false]);
  });
});

describe("placeCaret", () => {
  test("the end lands inside the last text, where the caret has a box", () => {
    const element = document.createElement("div");
    element.innerHTML = "one <b>two</b>";
    document.body.replaceChildren(element);
    for (const offset of ["end", 99] as const) {
      placeCaret(element, offset);
      const range = window.getSelection()!.getRangeAt(0);
      expect([range.startContainer.textContent, range.startOffset, range.collapsed]).toEqual(["two", 3, true]);
    }
  });
});
