/*
 * Checks that patching one DOM tree into the shape of another gives equal HTML and reuses the
 * nodes already there. Each table row parses a before and an after state, patches the first with
 * the second and compares the markup. The last test holds on to node references across the patch,
 * because equal HTML alone would not show whether elements were replaced.
 */
import { expect, test } from "vitest";
import { patchChildren } from "./patchChildren";

/**
 * A template's content parses inertly and accepts bare fragments.
 */
function fragment(html: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content;
}

// Nodes pair up by position, not by content: inserting b before c rewrites the second item's text
// to b and takes over the source's third item.
test.each([
  ["text grows", "<p>Hel</p>", "<p>Hello <strong>world</strong></p>"],
  ["a block is added", "<p>a</p>\n", "<p>a</p>\n<ul>\n<li>one</li>\n</ul>\n"],
  ["an element changes kind", "<p>Title\n==</p>", "<h1>Title</h1>"],
  ["an attribute is added, changed and removed", '<a href="https://a.example" title="A">x</a>', '<a href="https://b.example" class="cite">x</a>'],
  ["children are dropped", "<ul><li>a</li><li>b</li><li>c</li></ul>", "<ul><li>a</li></ul>"],
  ["a list item is inserted before the last", "<ol><li>a</li><li>c</li></ol>", "<ol><li>a</li><li>b</li><li>c</li></ol>"],
  ["everything goes", "<p>a</p><!-- x --><pre><code>b</code></pre>", ""],
  ["a table gets rows", '<div class="table-wrap"><table><thead><tr><th>a</th></tr></thead></table></div>', '<div class="table-wrap"><table><thead><tr><th>a</th></tr></thead><tbody><tr><td>1</td></tr></tbody></table></div>'],
])("%s: the target ends up equal to the source", (_, before, after) => {
  const target = document.createElement("div");
  target.innerHTML = before;
  patchChildren(target, fragment(after));
  expect(target.innerHTML).toBe(after);
});

test("what did not change keeps its nodes, so only the changed text is drawn again", () => {
  const target = document.createElement("div");
  target.innerHTML = "<h2>Plan</h2><p>The <em>first</em> ste</p>";
  const [heading, paragraph] = [...target.children];
  const em = paragraph!.querySelector("em");
  // Here one text node differs: " ste" after the em element becomes " step is" through nodeValue.
  patchChildren(target, fragment("<h2>Plan</h2><p>The <em>first</em> step is</p>"));
  expect(target.children[0]).toBe(heading);
  expect(target.children[1]).toBe(paragraph);
  expect(paragraph!.querySelector("em")).toBe(em);
  expect(paragraph!.textContent).toBe("The first step is");
});
