/*
 * Checks the conversion between Markdown and blocks in both directions, and the listing that puts
 * each block behind its id. Blocks read from Markdown are compared without their ids, since these
 * are new on each run, while blocks built by hand have fixed ids that the expected listings can
 * name. The cases share no changing state, so they can run in any order.
 */
import { describe, expect, test } from "vitest";
import type { Block, BlockType } from "./blocks";
import { blockMarkdown, docForAi, docMarkdown, markdownBlocks } from "./markdown";

/**
 * The id follows from the type, as in `iddivider`, so two blocks of one type share an id;
 * `docMarkdown` doesn't read ids. Without `checked` the key is left out, which a to-do renders as
 * `[ ]`.
 */
const b = (type: BlockType, text = "", checked?: boolean): Block => ({ id: `id${type}`, type, text, ...(checked === undefined ? {} : { checked }) });
const shape = (blocks: Block[]) => blocks.map(({ type, text, checked }) => ({ type, text, ...(checked === undefined ? {} : { checked }) }));

describe("markdownBlocks", () => {
  test("reads each kind of line", () => {
    // The fence's `ts`, the `2` of the list item and the blank line leave no trace in the blocks,
    // and the two last lines join into one paragraph with a space.
    const md = ["# Plan", "", "- [x] done", "2) second", "> quoted", "```ts", "if (a < b) {}", "```", "one", "two"].join("\n");
    expect(shape(markdownBlocks(md))).toEqual([
      { type: "h1", text: "Plan" },
      { type: "todo", text: "done", checked: true },
      { type: "ol", text: "second" },
      { type: "quote", text: "quoted" },
      { type: "code", text: "if (a &lt; b) {}" },
      { type: "p", text: "one two" },
    ]);
  });

  // Some rows rest on the order of the line rules: `* [ ] a` also fits the bullet pattern, so the
  // to-do rule has to come first. In the CR LF row, `\r\n` counts as one line end and the lone
  // `\r` as another, which leaves a blank line between `a` and `b`.
  test.each<[string, string, { type: BlockType; text: string; checked?: boolean }[]]>([
    ["heading levels", "## a\n###### b", [{ type: "h2", text: "a" }, { type: "h3", text: "b" }]],
    ["seven hashes or a leading blank is no heading", "####### a\n # b", [{ type: "p", text: "####### a # b" }]],
    ["dividers of each mark", "---\n***\n_ _ _", [{ type: "divider", text: "" }, { type: "divider", text: "" }, { type: "divider", text: "" }]],
    ["an unchecked to-do and bullets of each mark", "* [ ] a\n+ b\n  - c", [{ type: "todo", text: "a", checked: false }, { type: "ul", text: "b" }, { type: "ul", text: "c" }]],
    ["consecutive quotes stay separate", "> a\n>b", [{ type: "quote", text: "a" }, { type: "quote", text: "b" }]],
    ["an unclosed fence takes the rest", "```\na\n\n# b", [{ type: "code", text: "a<br><br># b" }]],
    ["CR LF and lone CR are line ends", "a\r\n\rb", [{ type: "p", text: "a" }, { type: "p", text: "b" }]],
    ["inline Markdown inside a line", "- **bold** <x>", [{ type: "ul", text: "<b>bold</b> &lt;x&gt;" }]],
    ["empty input", "", []],
  ])("%s", (_, md, expected) => {
    expect(shape(markdownBlocks(md))).toEqual(expected);
  });

  test("every block gets its own new id", () => {
    const blocks = markdownBlocks("a\n\nb\n\nc");
    expect(new Set(blocks.map((x) => x.id)).size).toBe(3);
  });
});

describe("blockMarkdown", () => {
  // The number matters to `ol` only. A `<br>` becomes a plain newline inside a fence, but two
  // blanks and a newline elsewhere, which is Markdown's hard line break.
  test.each<[Block, number, string]>([
    [b("h3", "t"), 1, "### t"],
    [b("todo", "t", true), 1, "- [x] t"],
    [b("todo", "t"), 1, "- [ ] t"],
    [b("ol", "t"), 3, "3. t"],
    [b("divider"), 1, "---"],
    [b("code", "a &lt; b<br>c"), 1, "```\na < b\nc\n```"],
    [b("p", "one<br>two"), 1, "one  \ntwo"],
  ])("%j", (block, number, expected) => {
    expect(blockMarkdown(block, number)).toBe(expected);
  });
});

describe("docMarkdown", () => {
  test("numbers ol runs and parts blocks by blank lines under a title", () => {
    // The paragraph resets the count, so the `ol` after it starts at 1 again and not at 3.
    const blocks = [b("h2", "Head"), b("ol", "one"), b("ol", "two"), b("p", "para"), b("ol", "again")];
    expect(docMarkdown(blocks, "Title")).toBe("# Title\n\n## Head\n\n1. one\n2. two\n\npara\n\n1. again\n");
  });

  test("keeps items of one list together and parts different lists", () => {
    expect(docMarkdown([b("todo", "a"), b("todo", "b"), b("ul", "c"), b("ol", "d")])).toBe("- [ ] a\n- [ ] b\n\n- c\n\n1. d\n");
  });

  test("an empty document is a single newline", () => {
    expect(docMarkdown([])).toBe("\n");
    expect(docMarkdown([], "")).toBe("\n");
  });

  test("reads back into the same blocks", () => {
    // Only text already in the written form survives unchanged: `__bold__` would come back as
    // `**bold**`. The title line is read as an `h1` block, so no title is passed when writing.
    const md = "# T\n\n## H\n\n- [x] done\n- [ ] open\n\n1. a\n2. b\n\n> q\n\n```\nx < y\n```\n\n---\n\n**bold** text\n";
    const blocks = markdownBlocks(md);
    expect(docMarkdown(blocks)).toBe(md);
  });
});

describe("docForAi", () => {
  // A divider has no text either, yet it counts as content, so emptiness can't be judged by text
  // alone.
  test.each<[string, Block[], string]>([
    ["an empty paragraph is an empty document", [b("p", " ")], "Title: Untitled\n\n(empty document)"],
    ["no blocks is an empty document", [], "Title: Untitled\n\n(empty document)"],
    ["a lone divider is listed", [b("divider")], "Title: Untitled\n\n[iddivider] ---"],
  ])("%s", (_, blocks, expected) => {
    expect(docForAi("", blocks)).toBe(expected);
  });

  test("lists each block behind its id, with continuation lines indented", () => {
    const blocks: Block[] = [
      { id: "a1", type: "ol", text: "one" },
      { id: "a2", type: "ol", text: "two<br>more" },
      { id: "a3", type: "code", text: "x" },
    ];
    // Each newline within a block gets four blanks after it, the closing fence included, so only
    // the start of a block stands at the left edge.
    expect(docForAi("Plan", blocks)).toBe("Title: Plan\n\n[a1] 1. one\n[a2] 2. two  \n    more\n[a3] ```\n    x\n    ```");
  });
});
