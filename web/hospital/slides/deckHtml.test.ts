/*
 * Checks the page that deckHtml builds from small hand-made cards, in two ways. The escaping test
 * parses the page with DOMParser and reads back the text a browser would show, so it needs a DOM
 * in the test environment. The other tests compare exact pieces of markup and CSS, so a changed
 * class name, attribute order or space in the templates breaks them.
 */
import { describe, expect, test } from "vitest";
import type { DeckCard } from "./deck";
import { deckHtml } from "./deckHtml";

/**
 * Defaults come first, so a test names just the fields it is about. The shared id "x" does no
 * harm, as deckHtml doesn't read ids.
 */
const card = (c: Partial<DeckCard>): DeckCard => ({ id: "x", kind: "list", title: "", ...c });
/**
 * Cuts off the head, so an assertion about a section can't be met by the style sheet.
 */
const body = (html: string) => html.slice(html.indexOf("<body>"));

describe("deckHtml", () => {
  test("every text of the deck is written as text, so markup in a card or the title never becomes part of the page", () => {
    const title = '<script>alert("x")</script>';
    const html = deckHtml(
      [
        card({ kind: "title", title, kicker: "A&B", sub: "<img src=x onerror=alert(1)>" }),
        card({ title: "ข้อ", items: [{ t: "</div><b>หนา</b>" }] }),
        card({ kind: "kpi", title: "k", items: [{ t: "<i>", v: "1 < 2", u: "&gt;" }] }),
      ],
      "paper",
      "</title><script>x</script>",
    );
    const page = new DOMParser().parseFromString(html, "text/html");
    // Timeline marks are i elements that carry a class, so the selector looks for one without a
    // class, which is what the kpi label would become unescaped.
    expect(page.querySelectorAll("script, img, i:not([class])")).toHaveLength(0);
    // A title element takes no child tags, but a closing title tag inside its text would end it
    // early.
    expect(page.title).toBe("</title><script>x</script>");
    expect(page.querySelector("h1")!.textContent).toBe(title);
    // The result follows document order, not the order of the selectors. The last text must come
    // back as the same four characters, which shows that the ampersand is escaped too.
    expect([...page.querySelectorAll(".kick, .mute, .card > span:not(.n), .card > b")].map((e) => e.textContent)).toEqual([
      "A&B",
      "<img src=x onerror=alert(1)>",
      "</div><b>หนา</b>",
      "<i>",
      "1 < 2",
      "&gt;",
    ]);
  });

  test("a Thai page in the theme's colours, the first theme for an unknown one", () => {
    const html = deckHtml([card({ kind: "title", title: "ก" })], "clinic", "ก");
    expect(html).toMatch(/^<!doctype html><html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">/);
    expect(html).toContain("background:#eaf4f3;color:#0f2b2e");
    expect(deckHtml([], "nope", "")).toContain("background:#0b0b10;color:#f5f5f7");
  });

  // In the first row the second timeline's single item has no say. In the second, zero items would
  // give repeat(0,1fr), which CSS rejects.
  test.each([
    ["the first timeline's item count", [card({ kind: "timeline", items: [{}, {}, {}] }), card({ kind: "timeline", items: [{}] })], "repeat(3,1fr)"],
    ["at least one column", [card({ kind: "timeline", items: [] })], "repeat(1,1fr)"],
    ["five without a timeline", [card({})], "repeat(5,1fr)"],
  ])("the timeline grid has %s", (_, cards, columns) => expect(deckHtml(cards, "midnight", "")).toContain(`.tl{display:grid;grid-template-columns:${columns}`));

  test("sections per kind: states outside the three drawn as next, numbers as text, items numbered from 01, empty texts left out of a title card", () => {
    const html = body(
      deckHtml(
        [
          card({ kind: "title", title: "ก", kicker: "", sub: "" }),
          card({ kind: "timeline", title: "แผน", items: [{ t: "ก", u: "ม.ค.", s: "done" }, { t: "ข", s: "now" }, { t: "ค", s: "late" }] }),
          card({ kind: "big", title: "ส", v: 42, items: [{ t: "จุด" }] }),
          card({ kind: "chart", title: "อื่น", items: [{ t: "ก" }, { t: "ข" }] }),
        ],
        "midnight",
        "",
      ),
    );
    expect(html).toContain('<section class="s title"><h1>ก</h1></section>');
    expect(html).toContain('<i class="done"></i><span>ก</span><span class="mute">ม.ค.</span>');
    expect(html).toContain('<i class="now"></i><span>ข</span><span class="mute"></span>');
    expect(html).toContain('<i class="next"></i><span>ค</span>');
    // The value is the number 42, and the absent kicker and sub leave empty elements here, unlike
    // in a title card.
    expect(html).toContain('<section class="s big"><div><span class="kick"></span><b>42</b><p class="mute"></p></div><div><p><span class="n">01</span>จุด</p></div></section>');
    // "chart" has no case of its own, so it is drawn as a list grid.
    expect(html).toContain('<div class="grid2"><div class="card"><span class="n">01</span><span>ก</span></div><div class="card"><span class="n">02</span><span>ข</span></div></div>');
  });
});
