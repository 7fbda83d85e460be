/*
 * Pins how `readWebPage` picks a title and reduces HTML to text, using small inputs and one long
 * page.
 */
import { describe, expect, test } from "vitest";
import { readWebPage } from "./webPage";

const URL = "https://example.org/a";

describe("reading a web page", () => {
  test.each([
    ["the first title element, with attributes and in any case, trimmed", "<TITLE lang='en'> One </TITLE><title>Two</title>", "One"],
    ["the address when there is none", "<p>No title</p>", URL],
    ["an empty title stays empty", "<title></title>", ""],
  ])("title: %s", (_, html, title) => {
    expect(readWebPage(html, URL).title).toBe(title);
  });

  // In the fourth case everything from the first “<” to the next “>” counts as one tag, which
  // leaves `1 2, but 5 < 6`.
  test.each([
    ["scripts, styles and noscript go with their content, in any case", "a<SCRIPT type='x'>var s = '<b>';</Script>b<style>p{}</style>c<noscript>on</noscript>d", "a b c d"],
    ["each element ends at its own closing tag", "<script>x</style>y</script>z", "z"],
    ["tags become spaces, &nbsp; too, and white space folds", "<p>Hello&nbsp;<b>there</b>\n\n  friend</p>", "Hello there friend"],
    ["a “<” without a closing “>” is text", "1 < 2 and 3 > 2, but 5 < 6", "1 2, but 5 < 6"],
    ["an unclosed script keeps the rest, without its tags", "a<script>b <i>c</i>", "a b c"],
  ])("text: %s", (_, html, text) => {
    expect(readWebPage(html, URL).text).toBe(text);
  });

  test("the text is cut to its first 40,000 characters", () => {
    // The 50,000 characters exceed the limit, and the cut falls just after a space. Trimming comes
    // before cutting; the other way round would leave 39,999.
    const { text } = readWebPage(`<p>${"word ".repeat(10_000)}</p>`, URL);
    expect(text).toHaveLength(40_000);
    expect(text.startsWith("word word")).toBe(true);
  });
});
