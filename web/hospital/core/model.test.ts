import { describe, expect, test } from "vitest";
import { extractJson } from "./model";

describe("extractJson", () => {
  const fallback = {};
  test.each([
    ["prose only", "ขออภัย ไม่สามารถตอบได้", fallback],
    ["an object between two plain paragraphs", 'นี่คือผลลัพธ์\n{"a": 1, "b": [2]}\nหวังว่าจะเป็นประโยชน์', { a: 1, b: [2] }],
    ["a fenced reply", '```json\n[{"title": "ขอบเขต"}]\n```', [{ title: "ขอบเขต" }]],
    ["a bracketed word in the prose before", 'ดู [ภาคผนวก] ด้านล่าง {"a": 1}', fallback],
    ["broken JSON", '{"a": 1,', fallback],
    ["no text at all", undefined, fallback],
  ])("%s", (_, reply, expected) => expect(extractJson(reply, fallback)).toEqual(expected));
});
