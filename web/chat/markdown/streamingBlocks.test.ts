/*
 * Holds the incremental splitter to the result of a full split, for growing, replaced and
 * shortened texts.
 */
import { expect, test } from "vitest";
import { splitBlocks } from "./renderMarkdown";
import { StreamingBlocks } from "./streamingBlocks";

/**
 * Some blocks change kind as they arrive: "Para" is a paragraph until its "===" line turns it into
 * a heading.
 */
const ANSWER = [
  "# Plan\n\n",
  "Intro paragraph that runs\nover lines.\n\n",
  "- one\n- two\n\n",
  "- loose\n\n- list\n\n",
  "Para\n===\n\n",
  "| a | b |\n|---|---|\n| 1 | 2 |\n\n",
  "```py\nprint(1)\n\n\nprint(2)\n```\n\n",
  "> quote\nlazy\n\n",
  "Last words.",
].join("");

test.each([1, 3, 7, 50])("streamed in steps of %i characters, every split equals a fresh one", (step) => {
  const blocks = new StreamingBlocks();
  // The bound lets the last step run past the end, where slice stops at the full text, so the
  // complete answer is checked for every step size.
  for (let end = step; end < ANSWER.length + step; end += step) {
    const text = ANSWER.slice(0, end);
    expect(blocks.split(text)).toEqual(splitBlocks(text));
  }
});

test("finished blocks keep their identity while the last one grows", () => {
  const blocks = new StreamingBlocks();
  const first = blocks.split("# A\n\nB para");
  const second = blocks.split("# A\n\nB paragraph goes on");
  expect(second[0]).toBe(first[0]);
  expect(second).toEqual(["# A\n\n", "B paragraph goes on"]);
});

test.each([
  ["a text that is not an extension of the last", "# A\n\nB", "# X\n\nB"],
  ["a shorter text", "# A\n\nB long", "# A"],
  ["Windows line breaks", "# A\r\n\r\nB", "# A\r\n\r\nB more"],
])("%s is split afresh", (_, before, after) => {
  const blocks = new StreamingBlocks();
  // Primes the remembered prefix. After "# A\n\nB long" it is "# A\n\n", which "# A" does not
  // start with, so nothing is reused.
  blocks.split(before);
  expect(blocks.split(after)).toEqual(splitBlocks(after.replace(/\r\n/g, "\n")));
});
