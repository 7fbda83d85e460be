/*
 * Checks that Markdown rendering drops markup that could run or load something, while keeping the
 * formatting and attributes the page needs. Payloads go through renderMarkdown, and the resulting
 * HTML is parsed again and searched for forbidden elements, attributes and addresses. The node
 * path of lexAfter and renderTokens is then held to the same output, with renderMarkdown as the
 * reference. That path remembers the last markup left untouched between calls, so the order of
 * texts within those tests matters. The remaining tables pin down single features by looking for
 * fragments of the output.
 */
import { describe, expect, test } from "vitest";
import { lexAfter, renderMarkdown, renderTokens, sanitiseHtml } from "./renderMarkdown";

/**
 * The empty object means no link definitions from earlier text, so the text is lexed on its own.
 * This route passes through the shape shortcut in renderTokens, which renderMarkdown never takes.
 */
const renderMarkdownNodes = (text: string) => renderTokens(lexAfter(text, Object.create(null)).tokens);

/** Puts rendered HTML into a detached document and reports anything that could run or load. */
function dangers(html: string): string[] {
  // A document made by DOMParser runs no scripts, so output can be inspected without setting it
  // off. The explicit body tag keeps a leading script or style out of the head, where the search
  // below would miss it.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, "text/html");
  const found: string[] = [];
  for (const el of doc.body.querySelectorAll("*")) {
    const tag = el.tagName.toLowerCase();
    if (["script", "style", "iframe", "img", "form", "input", "object", "embed", "svg", "math", "base", "meta", "link"].includes(tag)) found.push(`<${tag}>`);
    for (const attr of el.attributes) {
      // The HTML parser lower-cases attribute names, so one lower-case prefix finds handlers
      // however they were written.
      if (attr.name.startsWith("on") || attr.name === "style" || attr.name === "srcdoc") found.push(`${tag}[${attr.name}]`);
      // An address must start with a web or mail scheme, so a relative one is reported too:
      // href="/x" on a link gives "a[href=/x]".
      if (["href", "src", "action", "formaction", "xlink:href"].includes(attr.name) && !/^(https?|mailto):/i.test(attr.value)) found.push(`${tag}[${attr.name}=${attr.value}]`);
    }
  }
  return found;
}

const PAYLOADS = [
  "<script>alert(1)</script>",
  "<img src=x onerror=alert(1)>",
  '<a href="javascript:alert(1)">x</a>',
  "[x](javascript:alert(1))",
  "[x](JaVaScRiPt:alert(1))",
  "[x](java\tscript:alert(1))",
  "[x](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)",
  '<a href="data:text/html,<script>alert(1)</script>">x</a>',
  "<svg><script>alert(1)</script></svg>",
  "<svg onload=alert(1)>",
  '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<math href="javascript:alert(1)">x</math>',
  "<details open ontoggle=alert(1)>",
  "<div style=\"background:url(javascript:alert(1))\">x</div>",
  '<iframe src="https://example.com"></iframe>',
  '<iframe srcdoc="<script>alert(1)</script>">',
  '<form action="https://example.com"><input name=x></form>',
  "<style>body{display:none}</style>",
  "<b onclick=alert(1)>unclosed",
  "<img src=x onerror=alert(1)",
  '<a href="https://ok.example" onmouseover="alert(1)">ok',
  "<noscript><p title=\"</noscript><img src=x onerror=alert(1)>\">",
  "<object data=\"javascript:alert(1)\"></object><embed src=x>",
  '<base href="javascript:/"><a href="/x">x</a>',
  "<meta http-equiv=refresh content=\"0;url=javascript:alert(1)\">",
  "`<script>` in code stays text and ```\n<script>alert(1)</script>\n```",
];

describe("renderMarkdown keeps model text from running anything", () => {
  test.each(PAYLOADS)("%s", (payload) => {
    const html = renderMarkdown(payload);
    expect(dangers(html)).toEqual([]);
    // Cleaning twice must equal cleaning once. Both sides pass through sanitiseHtml, so only a
    // change made by the second pass fails here.
    expect(sanitiseHtml(sanitiseHtml(html))).toBe(sanitiseHtml(html));
  });

  test("code keeps a script as visible text", () => {
    expect(renderMarkdown("`<script>x</script>`")).toContain("&lt;script&gt;");
  });
});

describe("the view's drawing cleans as renderMarkdown does", () => {
  // Appending a fragment moves its children into the box and leaves the fragment empty, so each
  // one can be read only once.
  const asHtml = (nodes: DocumentFragment) => {
    const box = document.createElement("div");
    box.append(nodes);
    return box.innerHTML;
  };
  // Each text after one of the same shape that came out clean, so that a shortcut taken wrongly shows.
  test.each([
    ["a link that turns unsafe", ["[x](https://a.example)", "[x](javascript:alert(1))", "[x](https://b.example)"]],
    ["an attribute added", ["Hi <b>there</b>", "Hi <b onclick=alert(1)>there</b>", "Hi <b>then</b>"]],
    ["text that turns into markup-like text", ["`a` and b", "`a<b` and b", "`a<script>` and b"]],
    ["a tag the cleaner reads the text of", ["<p>one</p>", "<noscript>one</noscript>", "<noscript></noscript><img src=x onerror=alert(1)>"]],
    ["text in a table", ["| a |\n|---|\n| 1 |", "| a |\n|---|\n| <b>1</b> |", "| a |\n|---|\n| 2 |"]],
  ])("%s", (_, texts) => {
    // The texts must run in order, since each call may leave its parse as the measure for the
    // next. In the first row the javascript address differs from the remembered one, which forces
    // a full cleaning; the cleaner changes that markup, so nothing is remembered and the third
    // text is cleaned in full as well.
    for (const text of texts) expect(asHtml(renderMarkdownNodes(text))).toBe(renderMarkdown(text));
  });

  test.each(PAYLOADS)("%s, streamed a character at a time", (payload) => {
    // Each prefix is a state a stream can stop in, such as half a tag or an unclosed quote.
    // "<script>alert(1)</script>" gives 25 of them, the first being a lone "<".
    for (let end = 1; end <= payload.length; end++) {
      const text = `Some **plain** text first.\n\n${payload.slice(0, end)}`;
      expect(asHtml(renderMarkdownNodes(text))).toBe(renderMarkdown(text));
    }
  });
});

describe("renderMarkdown", () => {
  test.each([
    ["links keep address, title and class", '<a class="cite" href="https://a.example/?q=1" title="A">1</a>', '<a class="cite" href="https://a.example/?q=1" title="A">1</a>'],
    ["mail links stay", "[mail](mailto:a@b.example)", 'href="mailto:a@b.example"'],
    ["autolinks", "see www.example.com", 'href="http://www.example.com"'],
    ["strike-through", "~~old~~", "<del>old</del>"],
    ["single line breaks are not breaks", "one\ntwo", "<p>one\ntwo</p>"],
    ["a table is wrapped for scrolling", "| a | b |\n|---|---|\n| 1 | 2 |", '<div class="table-wrap"><table>'],
  ])("%s", (_, text, expected) => {
    expect(renderMarkdown(text)).toContain(expected);
  });

  test("a table wrapper closes after its table", () => {
    expect(renderMarkdown("| a |\n|---|\n| 1 |")).toMatch(/<\/table><\/div>\s*$/);
  });

  test.each([
    ["an image", "![logo](https://x.example/a.png) text"],
    ["an inline style", '<span style="color:red">text</span>'],
    ["an iframe", '<iframe src="https://x.example"></iframe>text'],
    ["a task list checkbox", "- [x] text"],
  ])("%s is removed and the rest kept", (_, text) => {
    // The word "text" stands outside whatever is removed; the span may stay, as only its style
    // attribute has to go.
    const html = renderMarkdown(text);
    expect(html).not.toMatch(/<img|style=|<iframe|<input/);
    expect(html).toContain("text");
  });

  // The fenced block ends the first list, so "2. b" opens a second one that needs start="2" to go
  // on counting. In the last row the expected string runs on to the end of the paragraph, so a
  // table wrapper cut into the title would break the match.
  test.each([
    ["a list that resumes after a code block keeps its number", "1. a\n\n```\nx\n```\n\n2. b", '<ol start="2">'],
    ["column alignment", "| a | b |\n|:-:|--:|\n| 1 | 2 |", '<th align="center">a</th>'],
    ["cells spanning columns", '<table><tr><td colspan="2">x</td></tr></table>', '<td colspan="2">x</td>'],
    ["language and direction", '<p lang="th" dir="rtl">x</p>', '<p lang="th" dir="rtl">x</p>'],
    ["a centred block", '<div align="center">\n\n## Title\n\n</div>', '<div align="center">'],
    ["a title with a colon", '[x](https://a.example "Note: this")', 'title="Note: this"'],
    ["a title that holds a table tag", '[x](https://a.example "<table>")', 'title="&lt;table&gt;">x</a></p>'],
  ])("attributes the cleaner keeps: %s", (_, text, expected) => {
    expect(renderMarkdown(text)).toContain(expected);
  });

  test.each([
    ["a relative address", '<a href="/settings">x</a>'],
    ["a script address with blanks", '<a href=" java\tscript:alert(1)">x</a>'],
    ["a data address on a quote", '<blockquote cite="data:text/plain,x">x</blockquote>'],
  ])("addresses that are not web or mail links go: %s", (_, text) => {
    // Blanks and control characters are dropped before the scheme is tested, so "
    // java\tscript:alert(1)" is judged as "javascript:alert(1)" and loses its href.
    expect(renderMarkdown(text)).not.toMatch(/href=|cite=/);
  });

  test("a relative link loses its address but keeps its text", () => {
    // Only the attribute is removed, not the link element, which is why "here" survives.
    const html = renderMarkdown("[here](/settings)");
    expect(html).not.toContain("href");
    expect(html).toContain("here");
  });
});
