/*
 * Fixes the exact output of the conversions between inline HTML, Markdown and plain text.
 * cleanInline reduces foreign HTML to a few allowed tags, inlineHtml turns Markdown into that same
 * form, and inlineMarkdown and plainText lead back out of it. Expected values are compared as
 * whole strings, so a change in escaping or tag order shows up here.
 */
import { describe, expect, test } from "vitest";
import { cleanInline, escapeAngles, inlineHtml, inlineMarkdown, plainText, unescapeHtml } from "./inline";

describe("cleanInline", () => {
  // Unknown tags and refused links lose their markup but keep their text. Nesting is repaired as
  // well: in "<b>x<i>y</b>z</i>" the closing b first closes i, so the later closing i matches
  // nothing and disappears. Bare ampersands stay as they are, while loose angle brackets are
  // escaped.
  test.each([
    ["aliases map to inline tags", "<strong>x</strong> <em>y</em> <del>z</del>", "<b>x</b> <i>y</i> <s>z</s>"],
    ["unknown tags leave their text", '<span style="color:red">hi</span>', "hi"],
    ["attributes are dropped", '<b class="x">hi</b>', "<b>hi</b>"],
    ["a safe link keeps only its href", '<a href="https://a.example/?x=1&amp;y=2" target="_blank">go</a>', '<a href="https://a.example/?x=1&amp;y=2">go</a>'],
    ["single-quoted href in any case", "<A HREF='MAILTO:me@example.com'>me</A>", '<a href="MAILTO:me@example.com">me</a>'],
    ["an unsafe scheme leaves the bare text", '<a href="javascript:alert(1)">x</a>', "x"],
    ["a link without href leaves the bare text", "<a>x</a>", "x"],
    ["closing an outer element closes the inner first", "<b>x<i>y</b>z</i>", "<b>x<i>y</i></b>z"],
    ["a stray closing tag vanishes", "a</b>c", "ac"],
    ["an element left open is closed", "<b>x", "<b>x</b>"],
    ["trailing line breaks go", "x<br><br/>", "x"],
    ["a self-closing line break comes out plain", "a<br/>b<BR >c", "a<br>b<br>c"],
    ["angles of text are escaped", "1 < 2 > 0 & <3", "1 &lt; 2 &gt; 0 & &lt;3"],
    ["a script tag leaves only its text", "<script>alert(1)</script>", "alert(1)"],
    ["a quote in an href is escaped", `<a href='https://x.example/"'>q</a>`, '<a href="https://x.example/&quot;">q</a>'],
  ])("%s", (_, input, expected) => {
    expect(cleanInline(input)).toBe(expected);
  });
});

describe("entities", () => {
  test("escapeAngles leaves ampersands; unescapeHtml decodes &amp; last", () => {
    expect(escapeAngles("<a & b>")).toBe("&lt;a & b&gt;");
    // Order matters for "&amp;lt;": decoding the ampersand first would give "&lt;", which the next
    // step would turn into a bare "<". Decoded last, it stays the literal text "&lt;".
    expect(unescapeHtml("&lt;&gt;&quot;&#39;&nbsp;&amp;lt;")).toBe("<>\"' &lt;");
  });
});

describe("inlineHtml", () => {
  // Unlike cleanInline, this input is plain text, so ampersands are escaped too and typed tags
  // show up as characters. Both ** and __ give b.
  test.each([
    ["bold, italic and strike", "**b** *i* __u__ ~~s~~", "<b>b</b> <i>i</i> <b>u</b> <s>s</s>"],
    ["markers inside a code span stay literal", "`**x** *y*`", "<code>**x** *y*</code>"],
    ["a link inside bold is linked and bold", "**[site](https://a.example)**", '<b><a href="https://a.example">site</a></b>'],
    ["a link without a safe scheme stays literal", "[x](ftp://a.example)", "[x](ftp://a.example)"],
    ["html in the text is escaped", "<b>not bold</b> & co", "&lt;b&gt;not bold&lt;/b&gt; &amp; co"],
    ["a star followed by a space is not italic", "2 * 3 * 4", "2 * 3 * 4"],
    ["single underscores and tildes stay", "snake_case ~x~", "snake_case ~x~"],
    ["newlines become line breaks", "a\nb", "a<br>b"],
  ])("%s", (_, input, expected) => {
    expect(inlineHtml(input)).toBe(expected);
  });
});

describe("inlineMarkdown and plainText", () => {
  test("a stored &amp; in a link becomes a plain & and underline leaves no trace", () => {
    // The href is stored escaped, so it must be decoded or the Markdown address would contain
    // "&amp;".
    expect(inlineMarkdown('<a href="https://x.example/?a=1&amp;b=2">x</a> <u>under</u>')).toBe("[x](https://x.example/?a=1&b=2) under");
  });

  test("tags become Markdown markers and entities are decoded", () => {
    expect(inlineMarkdown("<b>b</b><i>i</i><s>s</s><code>c</code>a<br>b &lt;3")).toBe("**b***i*~~s~~`c`a\nb <3");
  });

  test("Markdown round-trips through inline HTML", () => {
    // Holds for the marker forms used here. Text with __u__ would come back as **u**, since both
    // are stored as b.
    const text = "**b** and *i*, `code`, ~~gone~~ and [a link](https://a.example/x?y=1&z=2)";
    expect(inlineMarkdown(inlineHtml(text))).toBe(text);
  });

  test("plainText drops tags and decodes entities", () => {
    expect(plainText("<b>a</b><br>&lt;b&gt; &amp;&nbsp;c")).toBe("a\n<b> & c");
  });
});
