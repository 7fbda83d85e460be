/*
 * Drives the block editor through DOM events and checks two results: the operations it sends and
 * the elements it leaves on the page. `open` renders the blocks in a harness, whose `sent`
 * collects one batch of operations per change and whose `remote` plays a batch from another
 * person. Most tests read only the last batch, so an earlier one doesn't disturb them. Ids of
 * inserted blocks are made by the editor, which is why inserts are matched in part and not
 * compared whole.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Block, DocSuggestion } from "../../../shared/src/blocks/blocks";
import { CHUNK } from "../../core/ui/chunks";
import { workDoc } from "../session/testing";
import { EditorHarness, newHarness, type Harness } from "./testing";

let harness: Harness;
// A fresh harness and a fresh mock for each test keep batches and calls from leaking into the
// next. The mocked `execCommand` only records its call and returns true, so no text reaches the
// element through it.
beforeEach(() => {
  harness = newHarness();
  document.execCommand = vi.fn(() => true);
});
afterEach(cleanup);

const p = (id: string, text = ""): Block => ({ id, type: "p", text });
const open = (blocks: Block[], suggestions: DocSuggestion[] = []) => render(<EditorHarness initial={{ ...workDoc(blocks), suggestions }} harness={harness} />);
/**
 * Looks the block up anew on each call. A test that wants to prove an element survived must
 * therefore hold on to the earlier result and compare it with `toBe`.
 */
const box = (id: string) => document.querySelector<HTMLElement>(`[data-block-id="${id}"]`)!;

/**
 * Replaces the whole content of the block and then reports it as input, so a second call does not
 * add to the first: "/he" followed by "/zzz" leaves "/zzz". It places no caret.
 */
function type(id: string, html: string) {
  const element = box(id);
  element.innerHTML = html;
  fireEvent.input(element);
}

/**
 * Setting only the start is enough: a new range sits at the top of the document, and moving its
 * start past its end pulls the end along, which leaves a collapsed caret at `offset`.
 */
function caretAt(element: HTMLElement, node: Node, offset: number) {
  element.focus();
  const range = document.createRange();
  range.setStart(node, offset);
  const selection = window.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
}

describe("typing", () => {
  // The space after a marker may arrive as `&nbsp;` or as a plain space, and both must count. Only
  // the marker is removed: "#&nbsp;Existing <b>text</b>" keeps its bold part. `checked` is
  // expected just for the row that gives it.
  test.each([
    ["##&nbsp;", "h2", "", undefined],
    ["[x] ", "todo", "", true],
    ["1) ", "ol", "", undefined],
    ["#&nbsp;Existing <b>text</b>", "h1", "Existing <b>text</b>", undefined],
  ])("%j in a paragraph makes %s", (html, blockType, text, checked) => {
    open([p("a")]);
    type("a", html);
    expect(harness.sent.at(-1)).toEqual([{ op: "set", id: "a", type: blockType, text, ...(checked !== undefined && { checked }) }]);
    expect(box("a").innerHTML).toBe(text);
  });

  // The same "-&nbsp;" that could start a list in a paragraph must stay as text in a heading, so
  // the operation carries no `type`.
  test("shortcuts act in paragraphs only", () => {
    open([{ id: "a", type: "h2", text: "" }]);
    type("a", "-&nbsp;");
    expect(harness.sent.at(-1)).toEqual([{ op: "set", id: "a", text: "-&nbsp;" }]);
  });

  // Both operations must come in one batch, the change to a divider first and the new paragraph
  // after it.
  test("three dashes make a divider and a paragraph after it", () => {
    open([p("a")]);
    type("a", "---");
    const [set, insert] = harness.sent.at(-1)!;
    expect(set).toEqual({ op: "set", id: "a", type: "divider", text: "" });
    expect(insert).toMatchObject({ op: "insert", after: "a", block: { type: "p", text: "" } });
    expect(screen.getByRole("separator", { name: "Divider" })).toBeTruthy();
  });

  test("the person's own change comes back without touching the element; another's is written in", () => {
    open([p("a", "Hello"), p("b", "There")]);
    const element = box("a");
    element.innerHTML = "Hello world";
    // Taken after `innerHTML` is assigned, since that assignment makes a new text node. If the
    // editor wrote the same text back, this node would be replaced and the identity checks below
    // would fail, even though the text looked right.
    const node = element.firstChild;
    fireEvent.input(element);
    expect(harness.sent.at(-1)).toEqual([{ op: "set", id: "a", text: "Hello world" }]);
    expect(box("a").firstChild).toBe(node);
    act(() => harness.remote([{ op: "set", id: "b", text: "Bob <i>typed</i>" }]));
    expect(box("a").firstChild).toBe(node);
    expect(box("b").innerHTML).toBe("Bob <i>typed</i>");
  });
});

// The caret starts after all 5 characters of "Base1". The other person's text puts "abc" in front,
// so it must end up after 8. The text between the start of the block and the caret is compared,
// not a node and offset, because the new markup spreads the text over several nodes.
test("another person's typing in the block being typed in keeps the caret by the same characters", () => {
  open([p("a", "Base1")]);
  const element = box("a");
  caretAt(element, element.firstChild!, 5);
  act(() => harness.remote([{ op: "set", id: "a", text: "ab<b>c</b>Base1" }]));
  expect(element.innerHTML).toBe("ab<b>c</b>Base1");
  const selection = window.getSelection()!;
  const before = document.createRange();
  before.selectNodeContents(element);
  before.setEnd(selection.anchorNode!, selection.anchorOffset);
  expect(before.toString()).toBe("abcBase1");
});

test("blocks another person adds or removes higher up leave the element being typed in untouched", async () => {
  open(Array.from({ length: 200 }, (_, i) => p(`b${i}`, `Block ${i}`)));
  // Blocks past the first screens are drawn after the first frame.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const element = box("b150");
  element.focus();
  // Two inserts and one delete above it move b150 from index 150 to 151. Its element must still be
  // the same object, or focus and caret would be lost.
  act(() => harness.remote([{ op: "insert", after: null, block: p("top", "New") }, { op: "delete", id: "b3" }, { op: "insert", after: "b60", block: p("mid", "Mid") }]));
  expect(box("b150")).toBe(element);
  expect(document.activeElement).toBe(element);
});

describe("the block menu", () => {
  test("a slash and a query lists the matching rows; no match says so; a space closes it", () => {
    open([p("a")]);
    type("a", "/he");
    expect(screen.getAllByRole("option").map((o) => o.querySelector(".block-menu-label")!.textContent)).toEqual(["Heading 1", "Heading 2", "Heading 3"]);
    type("a", "/zzz");
    expect(screen.getByText("No results")).toBeTruthy();
    type("a", "/he ");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  test("keys move the current row and Enter chooses it", () => {
    open([p("a")]);
    type("a", "/he");
    // The first of the three headings is current when the menu opens, so ArrowUp wraps round to
    // the last, index 2. Enter then turns the block into an h3 and drops the typed "/he".
    fireEvent.keyDown(box("a"), { key: "ArrowUp" });
    expect(screen.getAllByRole("option")[2]!.getAttribute("aria-selected")).toBe("true");
    fireEvent.keyDown(box("a"), { key: "Enter" });
    expect(harness.sent.at(-1)).toEqual([{ op: "set", id: "a", type: "h3", text: "" }]);
    expect(box("a").innerHTML).toBe("");
  });

  // The block keeps its type, as the operation sets only the text. The single `undefined` in
  // `focusAsk` shows that the panel was asked for once.
  test("asking Quorvia to write empties the block and sends the caret to the ask panel", () => {
    open([p("a")]);
    type("a", "/ask");
    fireEvent.click(screen.getByText("Ask Quorvia to write…"));
    expect(harness.sent.at(-1)).toEqual([{ op: "set", id: "a", text: "" }]);
    expect(harness.focusAsk).toEqual([undefined]);
  });
});

describe("keys", () => {
  test("Enter splits the block at the caret, keeping a list's type", () => {
    open([{ id: "a", type: "todo", text: "Buy <b>milk</b>", checked: true }]);
    const element = box("a");
    // The caret stands in the text node "Buy ", after "Bu", so the rest, "y " and the bold word,
    // moves to the new item with its markup. The old item sends no `checked` and stays ticked,
    // while the new one starts unticked.
    caretAt(element, element.firstChild!, 2);
    fireEvent.keyDown(element, { key: "Enter" });
    const [set, insert] = harness.sent.at(-1)!;
    expect(set).toEqual({ op: "set", id: "a", text: "Bu" });
    expect(insert).toMatchObject({ op: "insert", after: "a", block: { type: "todo", text: "y <b>milk</b>", checked: false } });
  });

  test("Enter in an empty list item ends the list", () => {
    open([{ id: "a", type: "ul", text: "" }]);
    caretAt(box("a"), box("a"), 0);
    fireEvent.keyDown(box("a"), { key: "Enter" });
    expect(harness.sent.at(-1)).toEqual([{ op: "set", id: "a", type: "p" }]);
  });

  // An expected `undefined` means that no batch was sent at all, since `at(-1)` of an empty list
  // gives it. In a merge, the text is first added to the block before and then the emptied block
  // is deleted, both in one batch.
  test.each([
    ["a heading becomes a paragraph", [{ id: "h", type: "h2", text: "Title" } as Block], "h", [{ op: "set", id: "h", type: "p" }]],
    ["the first paragraph stays", [p("a", "One")], "a", undefined],
    ["a divider before goes", [{ id: "d", type: "divider", text: "" } as Block, p("a", "One")], "a", [{ op: "delete", id: "d" }]],
    ["a paragraph merges into the block before", [p("a", "One"), p("b", "<i>Two</i>")], "b", [{ op: "set", id: "a", text: "One<i>Two</i>" }, { op: "delete", id: "b" }]],
  ])("Backspace at the start: %s", (_, blocks, id, ops) => {
    open(blocks);
    const element = box(id);
    caretAt(element, element.firstChild ?? element, 0);
    fireEvent.keyDown(element, { key: "Backspace" });
    expect(harness.sent.at(-1)).toEqual(ops);
  });
});

describe("arrow keys between blocks", () => {
  const blocks = () => [p("a", "First"), p("b", "Second line"), { id: "d", type: "divider", text: "" } as Block, p("c", "Third")];
  // jsdom lays nothing out: a caret with no box counts as on both edges, one given a box in the
  // middle of a three-line block counts as on neither.
  const onEdge = (yes: boolean) => {
    // In the middle case the caret spans 40 to 60 in a block 100 high, which leaves 40 free on
    // either side, more than its own height of 20.
    Range.prototype.getClientRects = () => (yes ? [] : [DOMRect.fromRect({ x: 0, y: 40, width: 0, height: 20 })]) as unknown as DOMRectList;
    HTMLElement.prototype.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 100 });
  };
  beforeEach(() => {
    // Nor does it tell editable elements apart, which placing the caret asks.
    Object.defineProperty(HTMLElement.prototype, "isContentEditable", { configurable: true, get: function (this: HTMLElement) { return this.getAttribute("contenteditable") === "true"; } });
  });
  // Deleting the overrides uncovers whatever the prototypes had or inherited before.
  // `isContentEditable` can be removed only because it was defined as `configurable`.
  afterEach(() => {
    delete (Range.prototype as Partial<Range>).getClientRects;
    delete (HTMLElement.prototype as Partial<HTMLElement>).getBoundingClientRect;
    Reflect.deleteProperty(HTMLElement.prototype, "isContentEditable");
  });
  // A divider's focusable element is its rule.
  const focusable = (id: string) => (id === "d" ? box("d").querySelector<HTMLElement>(".block-rule")! : box(id));
  // Counts the characters before the caret in the focused block, so the result does not depend on
  // which text node holds it. The end of "First" gives 5 and the end of "Second line" gives 11.
  const offset = () => {
    const range = window.getSelection()!.getRangeAt(0);
    const before = document.createRange();
    before.selectNodeContents(document.activeElement!);
    before.setEnd(range.startContainer, range.startOffset);
    return before.toString().length;
  };

  // A `to` of null means the editor must leave the key alone and focus must not move; an `at` of
  // null skips the offset check, as for the divider, which has no text to count.
  test.each([
    ["ArrowUp on the top line goes to the end of the block above", "b", "ArrowUp", {}, true, "a", 5],
    ["ArrowDown on the bottom line goes to the divider below", "b", "ArrowDown", {}, true, "d", null],
    ["ArrowDown on a divider goes to the start of the block below", "d", "ArrowDown", {}, true, "c", 0],
    ["ArrowUp on a divider goes to the end of the block above", "d", "ArrowUp", {}, true, "b", 11],
    ["ArrowUp in the first block stays for the browser", "a", "ArrowUp", {}, true, null, null],
    ["ArrowDown in the last block stays for the browser", "c", "ArrowDown", {}, true, null, null],
    ["ArrowDown on a middle line stays for the browser", "b", "ArrowDown", {}, false, null, null],
    ["Shift+ArrowUp extends the selection instead", "b", "ArrowUp", { shiftKey: true }, true, null, null],
    ["a modifier leaves the key to the browser", "b", "ArrowDown", { metaKey: true }, true, null, null],
  ])("%s", (_, from, key, modifiers, edge, to, at) => {
    open(blocks());
    onEdge(edge);
    const element = focusable(from);
    // The caret is at offset 0 in every row, even for ArrowDown. What lets the key leave the block
    // is thus the line the caret is on, as faked by `onEdge`, not its place in the text.
    caretAt(element, element.firstChild ?? element, 0);
    // `fireEvent` returns false when a handler called `preventDefault`, so the negation is true
    // when the editor took the key for itself.
    const handled = !fireEvent.keyDown(element, { key, ...modifiers });
    expect(handled).toBe(to !== null);
    expect(document.activeElement).toBe(focusable(to ?? from));
    if (at !== null) expect(offset()).toBe(at);
  });
});

describe("paste", () => {
  // `getData` gives the same string whichever format it is asked for.
  const paste = (id: string, text: string) => fireEvent.paste(box(id), { clipboardData: { getData: () => text } });

  test("several lines into an empty paragraph replace it and follow it as blocks", () => {
    open([p("a")]);
    paste("a", "# Plan\n- one\n- two");
    const ops = harness.sent.at(-1)!;
    expect(ops[0]).toEqual({ op: "set", id: "a", type: "h1", text: "Plan" });
    // An operation other than an insert is mapped to its bare name, so a stray one would break the
    // comparison instead of slipping through.
    expect(ops.slice(1).map((o) => (o.op === "insert" ? [o.block.type, o.block.text] : o.op))).toEqual([["ul", "one"], ["ul", "two"]]);
  });

  // The empty line between "x" and "y" makes no block, so two inserts are expected, and "Keep"
  // gets no `set`. A single line goes through `execCommand`, with the text passed on unchanged.
  test("several lines into a block with text all go after it; one line is typed in", () => {
    open([p("a", "Keep")]);
    paste("a", "x\n\ny");
    expect(harness.sent.at(-1)!.map((o) => o.op)).toEqual(["insert", "insert"]);
    paste("a", "just this");
    expect(document.execCommand).toHaveBeenCalledWith("insertText", false, "just this");
  });
});

// Other people's batches reach everyone's page: whatever they carry must stay inert text.
const XSS = [
  `<script>window.__pwned = 1</script>Hi`,
  `<img src=x onerror="window.__pwned = 1">`,
  `<a href="javascript:window.__pwned=1">link</a>`,
  `<a href="JaVaScRiPt:alert(1)" onclick="alert(1)">x</a>`,
  `<svg onload="window.__pwned = 1"><circle /></svg>`,
  `<b onmouseover="alert(1)">bold</b>`,
  `<iframe src="javascript:alert(1)"></iframe>`,
  `<<script>script>alert(1)<</script>/script>`,
  `<b><i>unclosed <a href="https://ok.example" onclick="x()">ok`,
  `<a href="http://x&quot; onmouseover=&quot;alert(1)">q</a>`,
  `<img src=x onerror=alert(1)//`,
  `<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>`,
];

describe("text from other people's batches", () => {
  function assertInert(root: HTMLElement) {
    const texts = root.querySelectorAll(".block-text");
    // Three texts are expected: the block "a", the inserted block "b" and the block in the
    // suggestion card. Without this count the loops below would pass on an empty page.
    expect(texts.length).toBe(3);
    for (const text of texts) expect(text.querySelector("script, img, svg, iframe, style, math, table")).toBeNull();
    // Works as an allow list: a tag outside these seven fails, and so does an attribute other than
    // an `href` that starts with http, https or mailto.
    for (const element of root.querySelectorAll(".block-text *")) {
      expect(["B", "I", "U", "S", "CODE", "A", "BR"]).toContain(element.tagName);
      for (const attr of element.attributes) {
        expect(attr.name).toBe("href");
        expect(attr.value).toMatch(/^(https?|mailto):/i);
      }
    }
  }

  // Each payload takes three ways in: a suggestion present at the first render, a `set` on a block
  // already drawn, and an `insert` of a new one.
  test.each(XSS)("stays inert in the editor and in suggestion cards: %s", (payload) => {
    const suggestion: DocSuggestion = { id: "s", kind: "insert", target: null, blocks: [p("x", payload)], by: "Mallory", createdAt: 0 };
    const { container } = open([p("a")], [suggestion]);
    act(() => harness.remote([{ op: "set", id: "a", text: payload }, { op: "insert", after: "a", block: p("b", payload) }]));
    assertInert(container);
    // Only some payloads would set this flag when run; the others, such as those calling `alert`,
    // are judged by `assertInert` alone.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });
});

describe("a long document", () => {
  // Only the animation frame functions are faked, so the test decides when the next frame comes
  // while promises and other timers run as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] }));
  afterEach(() => vi.useRealTimers());

  const blocks = Array.from({ length: 300 }, (_, i) => p(`b${i}`, `line ${i}`));
  const drawnIds = () => [...document.querySelectorAll("[data-block-id]")].map((e) => e.getAttribute("data-block-id"));

  // The remote change to b250 arrives before the frame that draws it, provided `CHUNK` is at most
  // 250, so the later draw must use the current text and not that of the first render. The last
  // check compares all of `sent`: the typed change goes out once, and the other person's change is
  // not sent back.
  test("draws its first blocks with the first frame and every block straight after, with what changed meanwhile", async () => {
    open(blocks);
    expect(drawnIds()).toEqual(blocks.slice(0, CHUNK).map((b) => b.id));
    type("b0", "typed first");
    act(() => harness.remote([{ op: "set", id: "b250", text: "changed by another" }]));
    await act(async () => vi.advanceTimersToNextFrame());
    expect(drawnIds()).toEqual(blocks.map((b) => b.id));
    expect(box("b0").innerHTML).toBe("typed first");
    expect(box("b250").innerHTML).toBe("changed by another");
    expect(harness.sent).toEqual([[{ op: "set", id: "b0", text: "typed first" }]]);
  });
});
