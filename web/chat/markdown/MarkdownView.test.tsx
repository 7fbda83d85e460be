import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { bridge } from "../../core/platform/bridge";
import { renderMarkdown, renderTokens } from "./renderMarkdown";
import { MarkdownView } from "./MarkdownView";
import { MODEL_ANSWERS } from "./modelAnswers";

vi.mock("./renderMarkdown", async (load) => {
  const real = await load<typeof import("./renderMarkdown")>();
  return { ...real, renderTokens: vi.fn(real.renderTokens) };
});

afterEach(() => {
  cleanup();
  vi.mocked(renderTokens).mockClear();
});

test.each(Object.entries(MODEL_ANSWERS))("streamed a character at a time, the view holds what the whole text renders to: %s", (_, text) => {
  const view = render(<MarkdownView text="" />);
  for (let end = 1; end <= text.length; end++) {
    view.rerender(<MarkdownView text={text.slice(0, end)} />);
    if (shown(view.container) !== renderMarkdown(text.slice(0, end))) expect(shown(view.container)).toBe(renderMarkdown(text.slice(0, end)));
  }
});

test("a list streamed with each number apart from its dot stays numbered 1, 2, 3, 4", () => {
  const text = "1. Install\n2. Build\n3. Run\n4. Ship";
  const view = render(<MarkdownView text="" />);
  for (let end = 1; end <= text.length; end++) view.rerender(<MarkdownView text={text.slice(0, end)} />);
  expect(view.container.querySelectorAll("ol")).toHaveLength(1);
  expect(view.container.querySelectorAll("li")).toHaveLength(4);
});

const STREAM = "# Heading\n\nFirst paragraph with [a link](https://example.com).\n\n- one\n- two\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\nThe last paragraph keeps growing";

test("while an answer streams, finished blocks are never drawn again; only the last block is", () => {
  const cut = STREAM.indexOf("The last");
  const view = render(<MarkdownView text={STREAM.slice(0, cut + 3)} />);
  const finished = [...view.container.querySelectorAll(".md-block")].slice(0, -1);
  expect(finished).toHaveLength(4);
  const mutations: MutationRecord[] = [];
  const observer = new MutationObserver((m) => mutations.push(...m));
  finished.forEach((el) => observer.observe(el, { subtree: true, childList: true, characterData: true, attributes: true }));
  vi.mocked(renderTokens).mockClear();

  for (let end = cut + 4; end <= STREAM.length; end++) view.rerender(<MarkdownView text={STREAM.slice(0, end)} />);

  observer.takeRecords().forEach((m) => mutations.push(m));
  expect(mutations).toEqual([]);
  const rendered = vi.mocked(renderTokens).mock.calls.map(([tokens]) => tokens.map((t) => t.raw).join(""));
  expect(rendered.every((text) => text.startsWith("The ") && "The last paragraph keeps growing".startsWith(text))).toBe(true);
  expect(rendered).toHaveLength(STREAM.length - cut - 3);
  expect(view.container.querySelectorAll(".md-block")[4]!.textContent!.trim()).toBe("The last paragraph keeps growing");
});

test("a new block starting leaves the blocks before it alone", () => {
  const view = render(<MarkdownView text={"Para one\n\nPara tw"} />);
  const first = view.container.querySelector(".md-block")!;
  view.rerender(<MarkdownView text={"Para one\n\nPara two\n\n## Next"} />);
  expect(view.container.querySelector(".md-block")).toBe(first);
  expect(view.container.querySelector("h2")!.textContent).toBe("Next");
});

test("the whole text shows as sanitised HTML inside an element of class md, kept from translation", () => {
  const view = render(<MarkdownView text={"**bold** <script>x()</script>\n\n| a |\n|---|\n| 1 |"} />);
  const md = view.container.querySelector(".md")!;
  expect(md.hasAttribute("data-no-tr")).toBe(true);
  expect(md.querySelector("strong")!.textContent).toBe("bold");
  expect(md.querySelector("script")).toBeNull();
  expect(md.querySelector(".table-wrap > table")).not.toBeNull();
});

test("a click on a link, or on something inside it, opens the address outside the app", () => {
  const open = vi.spyOn(bridge, "openExternal").mockImplementation(() => {});
  const view = render(<MarkdownView text="See [the **docs**](https://example.com/docs) and plain text." />);
  const inner = view.container.querySelector("a strong")!;
  const click = new MouseEvent("click", { bubbles: true, cancelable: true });
  act(() => void inner.dispatchEvent(click));
  expect(click.defaultPrevented).toBe(true);
  expect(open).toHaveBeenCalledWith("https://example.com/docs");
  fireEvent.click(view.container.querySelector("p")!);
  expect(open).toHaveBeenCalledTimes(1);
});

test("a reference link finds its definition further down the answer, also while the answer streams", () => {
  const text = "Read [the docs][1] and [the guide][guide].\n\nA paragraph between.\n\n[1]: https://example.org/docs\n[guide]: https://example.org/guide \"Guide\"\n";
  const view = render(<MarkdownView text={text.slice(0, text.indexOf("[guide]:"))} />);
  expect(view.container.querySelector('a[href="https://example.org/docs"]')!.textContent).toBe("the docs");
  view.rerender(<MarkdownView text={text} />);
  const links = [...view.container.querySelectorAll("a")].map((a) => [a.textContent, a.getAttribute("href")]);
  expect(links).toEqual([
    ["the docs", "https://example.org/docs"],
    ["the guide", "https://example.org/guide"],
  ]);
  expect(view.container.textContent).not.toContain("[");
});

const TRICKY = [
  ["a list that runs across chunks", "Steps:\n\n- first\n- second, with `code`\n  and a lazy line\n- third\n\n1. one\n2. two\n\n- loose\n\n- list\n\nAfter the lists."],
  ["a fenced code block open across chunks", "Before.\n\n```ts\nconst a = 1;\n\n\n// <script>alert(1)</script>\nconst b = [a];\n```\n\n~~~\ntilde fence\n~~~\nAfter."],
  ["tables", "| name | value |\n|:---|---:|\n| a | 1 |\n| **b** | [x](https://x.example) |\n\nText\n\n| one |\n|---|\n| 1 |"],
  ["HTML to be cleaned", 'Hi <b onclick="alert(1)">there</b> <img src=x onerror=alert(1)> [bad](javascript:alert(1)) and <a href="https://ok.example" onmouseover="x()">ok</a>.\n\n<script>alert(2)</script>\n\nEnd <span style="color:red">red</span>\n\n<details open ontoggle=alert(3)><summary>s</summary>'],
  ["headings, quotes and breaks", "Title\n=====\n\n> quoted\nlazy\n> more\n\n---\n\n### Small\ntext right after\n\n* * *\n\nLast"],
  ["links defined further down", "See [the docs][1] and [this][guide].\n\n[1]: https://example.org/docs\n[guide]: https://example.org/guide \"Guide\"\n"],
] as const;

/** The view's HTML without its block wrappers. */
const shown = (container: HTMLElement) => [...container.querySelectorAll(".md-block")].map((b) => b.innerHTML).join("");

test.each(TRICKY.flatMap(([name, text]) => [1, 4, 23].map((step) => [name, step, text] as const)))(
  "%s, streamed %i characters at a time, shows at every step what the whole text renders to",
  (_, step, text) => {
    const view = render(<MarkdownView text={text.slice(0, step)} />);
    for (let end = step; ; end += step) {
      const prefix = text.slice(0, end);
      view.rerender(<MarkdownView text={prefix} />);
      expect(shown(view.container)).toBe(renderMarkdown(prefix));
      if (end >= text.length) break;
    }
  },
);
