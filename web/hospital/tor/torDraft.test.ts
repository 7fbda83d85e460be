/*
 * Pins the pure steps around a TOR draft: choosing the method, reading the model's reply and
 * writing the plain text. They need no page, box or store, so plain values go in and results are
 * compared directly.
 */
import { describe, expect, test } from "vitest";
import { parseBaht } from "../core/format";
import { replySections } from "./drafting";
import { newTorDraft, suggestMethod, torText } from "./torDraft";

describe("the method note by kind and budget", () => {
  // The rows sit on both sides of each bound: 100,000 is still in the first band and 100,000.01
  // already in the second. The kind matters only above 500,000.
  test.each([
    ["buy", "", "ใส่วงเงินงบประมาณเพื่อดูวิธีที่แนะนำ", ""],
    ["buy", "ยังไม่ทราบ", "ใส่วงเงินงบประมาณเพื่อดูวิธีที่แนะนำ", ""],
    ["buy", "100,000", "วิธีเฉพาะเจาะจง", "100,000 บาท"],
    ["hire", "100,000.01", "วิธีเฉพาะเจาะจง", "500,000 บาท"],
    ["build", "500,000", "วิธีเฉพาะเจาะจง", "500,000 บาท"],
    ["build", "500,001", "วิธีประกาศเชิญชวนทั่วไป · e-bidding", "งานก่อสร้าง"],
    ["buy", "500,001", "วิธีประกาศเชิญชวนทั่วไป · e-market หรือ e-bidding", "e-catalog"],
    ["hire", "86,400,000", "วิธีประกาศเชิญชวนทั่วไป · e-market หรือ e-bidding", "e-catalog"],
  ] as const)("%s with %j", (kind, budget, method, why) => {
    const note = suggestMethod(kind, parseBaht(budget));
    expect(note.method).toBe(method);
    // Every string contains the empty string, so `toContain` would prove nothing for the rows that
    // expect no reason.
    if (why) expect(note.why).toContain(why);
    else expect(note.why).toBe("");
  });
});

describe("the model's sections", () => {
  // Entries without a title are dropped, a missing text becomes empty and extra fields are left
  // out.
  test.each([
    ["all without titles", { sections: [{ text: "ก" }, { title: "", text: "ข" }] }, []],
    ["not a list", { sections: "ความเป็นมา" }, []],
    ["an entry without text", { sections: [{ title: "ความเป็นมา" }, "x", { title: "วัตถุประสงค์", text: "ข้อ", extra: 1 }] }, [{ title: "ความเป็นมา", text: "" }, { title: "วัตถุประสงค์", text: "ข้อ" }]],
  ])("%s", (_, reply, sections) => expect(replySections(reply)).toEqual(sections));
});

test("the plain text numbers each section under the TOR's heading", () => {
  const draft = { ...newTorDraft(0), name: "ซื้อเครื่องช่วยหายใจ", sections: [{ title: "ความเป็นมา", text: "บรรทัด 1\n• ย่อย" }, { title: "วัตถุประสงค์", text: "" }] };
  expect(torText(draft)).toBe("ขอบเขตของงาน ซื้อเครื่องช่วยหายใจ\n\n1. ความเป็นมา\nบรรทัด 1\n• ย่อย\n\n2. วัตถุประสงค์\n");
});
