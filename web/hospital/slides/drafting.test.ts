import { beforeEach, describe, expect, test, vi } from "vitest";
import { draftDeck, replyCards } from "./drafting";

const askModel = vi.fn();
vi.mock("../core/model", async (original) => ({ ...(await original<typeof import("../core/model")>()), askModel: (...args: unknown[]) => askModel(...args) }));

describe("replyCards", () => {
  test.each([
    ["no slides at all", {}, []],
    ["slides that are not a list", { slides: "x" }, []],
    [
      "cards of an unknown kind or without a title dropped one by one",
      { slides: [{ kind: "chart", title: "ก" }, { kind: "list", title: "" }, { kind: "list" }, "text", { kind: "kpi", title: "ตัวเลข" }] },
      [{ kind: "kpi", title: "ตัวเลข", items: [] }],
    ],
    [
      "plain-text items made objects, other fields and items kept",
      { slides: [{ kind: "list", title: "ประเด็น", items: ["หนึ่ง", { t: "สอง", extra: 1 }, 3], note: "x" }] },
      [{ kind: "list", title: "ประเด็น", note: "x", items: [{ t: "หนึ่ง" }, { t: "สอง", extra: 1 }, { t: 3 }] }],
    ],
  ])("%s", (_, reply, cards) => {
    expect(replyCards(reply).map(({ id, ...rest }) => (expect(id).toMatch(/^[0-9a-f-]{36}$/), rest))).toEqual(cards);
  });

  test("every card gets a new id of its own, whatever the model sent", () => {
    const [a, b] = replyCards({ slides: [{ kind: "title", title: "ก", id: "same" }, { kind: "big", title: "ข", id: "same" }] });
    expect(a!.id).not.toBe("same");
    expect(a!.id).not.toBe(b!.id);
  });
});

describe("draftDeck", () => {
  beforeEach(() => askModel.mockReset());

  test("asks in the chosen language with the Drive's facts after the topic, and keeps the usable cards", async () => {
    askModel.mockResolvedValue('นี่คือสไลด์\n```json\n{"slides": [{"kind": "title", "title": "ผลงานไตรมาส 3"}]}\n```');
    const cards = await draftDeck("ผลงานไตรมาส 3", { cards: 4, lang: "en", facts: "ผู้ป่วยนอก 1,200 ราย" });
    expect(cards.map((c) => c.title)).toEqual(["ผลงานไตรมาส 3"]);
    const [system, user] = askModel.mock.calls[0]!;
    expect(system).toContain("English");
    expect(system).toContain("exactly 4 cards");
    expect(user).toBe("ผลงานไตรมาส 3\n\nFacts from the hospital's Drive:\nผู้ป่วยนอก 1,200 ราย");
  });

  test.each([
    ["prose only", "ขออภัย ทำไม่ได้"],
    ["no usable card", '{"slides": [{"kind": "chart", "title": "x"}]}'],
  ])("fails with a message of its own on %s", async (_, reply) => {
    askModel.mockResolvedValue(reply);
    await expect(draftDeck("หัวข้อ", { cards: 6, lang: "th" })).rejects.toThrow("Quorvia ยังสร้างสไลด์ไม่สำเร็จ ลองอีกครั้ง");
  });
});
