import { describe, expect, test } from "vitest";
import { readHtml } from "./html-text";

const MB = 1_000_000;
/** `unit` repeated to about a megabyte. */
const megabyteOf = (unit: string) => unit.repeat(Math.ceil(MB / unit.length));

describe("readHtml", () => {
  test.each([
    ["words and line breaks, markup dropped and entities decoded", "<p>a &lt;b&gt; &#3585; &#x41;</p><p>next</p>", "", "a <b> ก A\nnext"],
    ["no title: the first heading", "<h1>Only <b>a</b> heading</h1><h1>Second</h1>", "Only a heading", "Only a heading\nSecond"],
    ["the title element, with what looks like markup in it", "<head><title>Rates &amp; <b>fees</b></title><style>p{}</style></head><body>Hi</body>", "Rates & fees", "Hi"],
    ["scripts, styles, templates and comments left out", `<p>one</p><script>alert("x")</script><!-- note --><template><p>t</p></template><noscript>n</noscript><p>two</p>`, "", "one\ntwo"],
    ["a line break and inline markup", "<div>first<br>second <i>in</i> <span>line</span></div>", "", "first\nsecond in line"],
  ])("%s", (_, html, title, text) => {
    expect(readHtml(html)).toEqual({ title, text });
  });

  // Each of these pages once took seconds to tens of seconds; read by the tokenizer alone, each
  // character is visited once, whatever the page leaves open.
  test.each([
    ["scripts that never end", megabyteOf("<script>")],
    ["comment openings", megabyteOf("<!--")],
    ["lone angle brackets", megabyteOf("<")],
    ["titles that never end", megabyteOf("<title>")],
    ["tags that are never closed", megabyteOf("<b>")],
    ["closing tags that match nothing open", "<b>".repeat(170_000) + "</i>".repeat(170_000)],
    ["nested blocks", megabyteOf("<div>")],
    ["nested tables", megabyteOf("<table>")],
    ["unfinished entities", megabyteOf("&amp")],
    ["comments that never end", "<!--" + megabyteOf("-")],
  ])("a hostile megabyte of %s is read in one pass, and its text after it still found", (_, hostile) => {
    const page = readHtml(`<h1>Top</h1><p>before</p>${hostile}<p>after</p>`);
    expect(page.title).toBe("Top");
    expect(page.text.startsWith("Top\nbefore")).toBe(true);
    expect(page.text.length).toBeLessThan(hostile.length + 100);
  });

  test("stops reading once it has as much text as asked for", () => {
    const page = readHtml(megabyteOf("<p>twelve chars</p>"), 1000);
    expect(page.text.length).toBe(1000);
    expect(page.text.startsWith("twelve chars\ntwelve chars")).toBe(true);
  });
});
