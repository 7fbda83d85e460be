import { describe, expect, test, vi } from "vitest";
import type { Deck, DeckCard } from "./deck";
import { deckDocument, deckToStore, fillBareCards } from "./building";

const card = (c: Partial<DeckCard>): DeckCard => ({ id: `id-${c.title}`, kind: "list", title: "", ...c });

describe("fillBareCards", () => {
  const outline = [card({ kind: "title", title: "เปิด" }), card({ title: "ผล" }), card({ title: "แผน", kind: "timeline" }), card({ title: "เต็ม", items: [{ t: "มีแล้ว" }] })];

  test("asks once by the cards' titles in order and takes each counterpart by position, keeping the card's id and title", async () => {
    const draft = vi.fn().mockResolvedValue([
      card({ kind: "title", title: "x" }),
      card({ kind: "kpi", title: "ตัวเลขจากโมเดล", items: [{ t: "ก", v: 1 }] }),
      card({ kind: "title", title: "ไม่ใช่" }),
    ]);
    const filled = await fillBareCards(outline, "ผลงาน", "en", "ข้อเท็จจริง", draft);
    expect(draft).toHaveBeenCalledTimes(1);
    expect(draft.mock.calls[0]).toEqual(["ผลงาน\n\nUse exactly these card titles, in this order:\n1. เปิด\n2. ผล\n3. แผน\n4. เต็ม", { cards: 4, lang: "en", facts: "ข้อเท็จจริง" }]);
    expect(filled[0]).toBe(outline[0]);
    expect(filled[1]).toEqual({ id: "id-ผล", kind: "kpi", title: "ผล", items: [{ t: "ก", v: 1 }] });
    // Its counterpart is a title card: two placeholder points in the page's language.
    expect(filled[2]).toEqual({ id: "id-แผน", kind: "list", title: "แผน", items: [{ t: "First point" }, { t: "Second point" }] });
    expect(filled[3]).toBe(outline[3]);
  });

  test("a failed second call leaves every bare card with the placeholder points", async () => {
    const filled = await fillBareCards(outline, "ผลงาน", "th", undefined, () => Promise.reject(new Error("down")));
    expect(filled.slice(1, 3).map((c) => [c.kind, c.items])).toEqual([
      ["list", [{ t: "ประเด็นที่หนึ่ง" }, { t: "ประเด็นที่สอง" }]],
      ["list", [{ t: "ประเด็นที่หนึ่ง" }, { t: "ประเด็นที่สอง" }]],
    ]);
  });

  test("no bare card, no call", async () => {
    const draft = vi.fn();
    await fillBareCards([outline[0]!, card({ title: "ค่า", v: 0 })], "ก", "th", undefined, draft);
    expect(draft).not.toHaveBeenCalled();
  });
});

test("a document takes the first card's title and leaves its heading out of the body", () => {
  const { title, blocks } = deckDocument([card({ kind: "title", title: "สรุปผลงาน", sub: "ไตรมาส 3" }), card({ title: "ประเด็น", items: [{ t: "<b>หนึ่ง</b>" }] })]);
  expect(title).toBe("สรุปผลงาน");
  expect(blocks.map((b) => [b.type, b.text])).toEqual([
    ["p", "ไตรมาส 3"],
    ["h2", "ประเด็น"],
    ["ul", "&lt;b&gt;หนึ่ง&lt;/b&gt;"],
  ]);
});

describe("deckToStore", () => {
  const cards = [card({ title: "ก" })];
  test("a new deck: new id, the topic, midnight, both stamps now", () => {
    expect(deckToStore(undefined, "หัวข้อ", cards, 5)).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), prompt: "หัวข้อ", theme: "midnight", slides: cards, createdAt: 5, updatedAt: 5 });
  });
  test("rebuilding an open deck keeps its id, theme and creation time", () => {
    const open: Deck = { id: "d1", prompt: "เก่า", theme: "iris", slides: [], createdAt: 1, updatedAt: 2 };
    expect(deckToStore(open, "ใหม่", cards, 9)).toEqual({ id: "d1", prompt: "ใหม่", theme: "iris", slides: cards, createdAt: 1, updatedAt: 9 });
  });
});
