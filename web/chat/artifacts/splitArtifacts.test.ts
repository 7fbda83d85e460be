/*
 * Pins down how model text is cut into text parts and artifact blocks: where a block opens and
 * closes, what missing attributes fall back to, and what stays plain text. Several inputs stop
 * inside a block, as a reply does while it is still streaming.
 */
import { describe, expect, test } from "vitest";
import { splitArtifacts } from "./splitArtifacts";
import type { Artifact } from "./artifact";

/**
 * Keeps just the artifacts, for cases where the text around them does not matter.
 */
const artifacts = (text: string) =>
  splitArtifacts(text, "m").flatMap((p) => (p.type === "artifact" ? [p.artifact] : []));

describe("splitArtifacts", () => {
  test("text before, between and after blocks, with keys counting from 0", () => {
    const text = 'Here it is.\n```artifact type="svg" title="Logo"\n<svg/>\n```\nand\n```artifact type="markdown" title="Plan"\n# Plan\n```';
    // The line break before a closing fence belongs to neither part, while the one after it opens
    // the next text: hence "<svg/>" and then "\nand\n".
    expect(splitArtifacts(text, "msg-1")).toEqual([
      { type: "text", text: "Here it is.\n" },
      { type: "artifact", artifact: { key: "msg-1:0", kind: "svg", title: "Logo", content: "<svg/>", complete: true } },
      { type: "text", text: "\nand\n" },
      { type: "artifact", artifact: { key: "msg-1:1", kind: "markdown", title: "Plan", content: "# Plan", complete: true } },
    ]);
  });

  test("a reply cut off inside a block gives an incomplete artifact holding everything after the opening line", () => {
    const [a] = artifacts('Sure:\n```artifact type="html" title="Game"\n<html>\n<body>');
    expect(a).toMatchObject({ kind: "html", content: "<html>\n<body>", complete: false });
  });

  // The end of the text counts as a close, so a streaming block can be complete at "x\n```" and
  // open again once "js" arrives.
  test.each([
    ["a letter", "x\n```js", false],
    ["a line break", "x\n```\nafter", true],
    ["a space", "x\n``` after", true],
    ["the end of the text", "x\n```", true],
  ])("three backticks followed by %s closes the block: %s", (_, rest, closes) => {
    const [a] = artifacts('```artifact type="code" title="T"\n' + rest);
    expect(a!.complete).toBe(closes);
    if (closes) expect(a!.content).toBe("x");
  });

  test("white space after a closing fence stays in the following text part", () => {
    const parts = splitArtifacts('```artifact title="A"\nx\n```\n\nNext', "k");
    expect(parts[1]).toEqual({ type: "text", text: "\n\nNext" });
  });

  // Unquoted and single-quoted values do not match the attribute pattern, so type=svg is dropped
  // and the kind falls back to html.
  test.each<[string, string, Partial<Artifact>]>([
    ["an unknown type counts as html", '```artifact type="pdf" title="T"\nx', { kind: "html" }],
    ["a missing type and title", "```artifact\nx", { kind: "html", title: "Artifact" }],
    ["a language attribute", '```artifact type="code" language="sql" title="Q"\nselect 1', { language: "sql", title: "Q" }],
    ["attributes not in name=\"value\" form are ignored", "```artifact type=svg title='T'\nx", { kind: "html", title: "Artifact" }],
  ])("%s", (_, text, expected) => {
    expect(artifacts(text)[0]).toMatchObject(expected);
  });

  test.each([
    ["an opening line still waiting for its line break", 'Text\n```artifact type="html" tit'],
    ["a fence that does not start a line", 'Write ```artifact type="html"\nx'],
    ["an ordinary code fence", "```html\n<b>x</b>\n```"],
  ])("%s stays text", (_, text) => {
    expect(splitArtifacts(text, "k")).toEqual([{ type: "text", text }]);
  });

  // One line break both ends the opening line and starts the closing fence, so the search for a
  // close must begin at that break, not after it.
  test("an empty block closed on the line after the opening line", () => {
    expect(artifacts('```artifact title="E"\n```')[0]).toMatchObject({ content: "", complete: true });
  });

  test("an empty text has no parts", () => {
    expect(splitArtifacts("", "k")).toEqual([]);
  });
});
