/*
 * Checks which "[n]" marks become source links and which stay as written: Markdown links, unknown
 * numbers, three digits and anything inside code.
 */
import { expect, test } from "vitest";
import { linkCitations } from "./citations";

const SOURCES = [
  { n: 1, url: "https://one.example/a", title: "One" },
  { n: 2, url: 'https://two.example/?q="x"', title: 'Two <b>"&' },
  { n: 3, url: "https://three.example", title: "Three" },
];
/**
 * Builds the expected link, escaped as the code does it: source 2 gets %22 for its quotes in the
 * address and the title "Two b". Looking up n - 1 needs SOURCES to stay numbered from 1 without
 * gaps.
 */
const link = (n: number) => {
  const s = SOURCES[n - 1]!;
  return `<a class="cite" href="${s.url.replace(/"/g, "%22")}" title="${s.title.replace(/["<>&]/g, "")}">${n}</a>`;
};

test.each([
  ["The rate is 7% [3].", `The rate is 7% ${link(3)}.`],
  ["Both [1][2] agree.", `Both ${link(1)}${link(2)} agree.`],
  ["Quoted [2] safely.", `Quoted ${link(2)} safely.`],
  ["A Markdown link [3](https://x.example) stays.", "A Markdown link [3](https://x.example) stays."],
  ["No such source [4] or [12] stays plain.", "No such source [4] or [12] stays plain."],
  ["Three digits [123] stay.", "Three digits [123] stay."],
  ["Inline `arr[1]` stays, text [1] links.", `Inline \`arr[1]\` stays, text ${link(1)} links.`],
  ["```py\nx = a[1]\n```\nThen [1].", `\`\`\`py\nx = a[1]\n\`\`\`\nThen ${link(1)}.`],
  ["An open fence ```\na[2] to the end", "An open fence ```\na[2] to the end"],
])("%j", (text, linked) => {
  expect(linkCitations(text, SOURCES)).toBe(linked);
});

test("without sources the text comes back unchanged", () => {
  expect(linkCitations("See [1].", [])).toBe("See [1].");
});
