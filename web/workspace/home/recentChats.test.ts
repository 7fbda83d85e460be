/*
 * Tests the two selections behind the home page, recent chats and capability cards, on small
 * made-up data where the right answer can be read from the ids.
 */
import { describe, expect, test } from "vitest";
import { homeCapabilities, recentChats, type HomeChat } from "./recentChats";

/**
 * The number serves as id and as update time, so a higher id is a newer chat. Without content the
 * chat has no messages at all.
 */
const chat = (i: number, title = `Chat ${i}`, content = ""): HomeChat => ({ id: `c${i}`, title, updatedAt: i, messages: content ? [{ content }] : [] });
/**
 * Chats 0 to 24 are titled Budget and 25 to 29 Other.
 */
const many = Array.from({ length: 30 }, (_, i) => chat(i, i < 25 ? `Budget ${i}` : `Other ${i}`));

describe("the home page's recent chats", () => {
  // Blanks trim to no filter, so the limit is 6, starting at c29. " BUDGET " matches 25 chats, is
  // cut to 20 and starts at c24, since the five newer ones are titled Other.
  test.each([
    ["an empty filter", "", 6, "c29"],
    ["blanks only", "   ", 6, "c29"],
    ["a filter matching 25", " BUDGET ", 20, "c24"],
    ["a filter matching none", "zebra", 0, undefined],
  ])("%s lists %i, newest first", (_, filter, count, first) => {
    const list = recentChats(many, filter);
    expect(list).toHaveLength(count);
    expect(list[0]?.id).toBe(first);
    expect(list.map((c) => c.updatedAt)).toEqual([...list.map((c) => c.updatedAt)].sort((a, b) => b - a));
  });

  test("a chat that matches only inside a message is listed", () => {
    const chats = [chat(1, "Lunch", "The VAT invoice is attached"), chat(2, "Tea")];
    expect(recentChats(chats, "vat").map((c) => c.id)).toEqual(["c1"]);
  });

  test("does not reorder the collection it reads", () => {
    const chats = [chat(1), chat(2)];
    recentChats(chats, "");
    expect(chats.map((c) => c.id)).toEqual(["c1", "c2"]);
  });
});

describe("the home page's capability cards", () => {
  const ids = (apps: string[], phone: boolean) => homeCapabilities(apps, phone).map((c) => c.id);

  test("a phone without a box offers nothing that needs one", () => {
    // The pack is passed in so that "tor" can appear; with an empty list, as in the next test, it
    // is absent.
    const shown = ids(["hospital"], true);
    for (const hidden of ["drive", "code", "workflows", "transcription", "translate", "regs"]) expect(shown).not.toContain(hidden);
    expect(shown).toContain("tor");
  });

  test("without the hospital pack its four screens are absent, in CAPABILITIES order otherwise", () => {
    expect(ids([], false)).toEqual(["chat", "work", "code", "drive", "workflows", "images", "video", "music", "transcription", "translate", "speech"]);
  });
});
