/*
 * Checks the id helpers both with the full crypto object and with sources that lack randomUUID,
 * which force the fallback built from random bytes. Sources with fixed bytes make the bit setting
 * and the redraw exactly predictable.
 */
import { describe, expect, test } from "vitest";
import { base36Id, shortId, uuid } from "./ids";

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
// A page outside a secure context: getRandomValues without randomUUID.
const source = (fill: (bytes: Uint8Array<ArrayBuffer>) => void) => ({ getRandomValues: <T extends ArrayBufferView | null>(a: T) => (fill(a as unknown as Uint8Array<ArrayBuffer>), a) });
const insecure = source((bytes) => crypto.getRandomValues(bytes));

describe("ids", () => {
  test.each([
    ["secure context", crypto],
    ["no randomUUID", insecure],
  ])("uuid in a %s is a version-4 UUID and never repeats", (_, source) => {
    const ids = new Set(Array.from({ length: 500 }, () => uuid(source)));
    expect(ids.size).toBe(500);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });

  test("the fallback sets the version and variant bits whatever the random bytes", () => {
    // Byte 6 becomes 0x4f from 0xff and 0x40 from 0, byte 8 becomes 0xbf and 0x80; the other bytes
    // pass through unchanged.
    const ones = source((bytes) => bytes.fill(0xff));
    const zeros = source((bytes) => bytes.fill(0));
    expect(uuid(ones)).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(uuid(zeros)).toBe("00000000-0000-4000-8000-000000000000");
  });

  test.each([6, 7])("base36Id(%i) has that many base-36 characters", (n) => {
    for (let i = 0; i < 200; i++) expect(base36Id(n, insecure)).toMatch(new RegExp(`^[0-9a-z]{${n}}$`));
  });

  test("base36Id draws again when the bytes fall in the biased top range", () => {
    let call = 0;
    // The first draw is all 255, which is not below 252, so all six bytes are dropped and a second
    // draw is needed. That one gives 35 each time, the base-36 digit z.
    const biasedFirst = source((bytes) => bytes.fill(call++ === 0 ? 255 : 35));
    expect(base36Id(6, biasedFirst)).toBe("zzzzzz");
    expect(call).toBe(2);
  });

  test("shortId is sixteen hex characters, also outside a secure context", () => {
    expect(shortId()).toMatch(/^[0-9a-f]{16}$/);
    expect(shortId(insecure)).toMatch(/^[0-9a-f]{16}$/);
  });
});
