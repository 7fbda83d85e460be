/*
 * Pins both refusals of readImage and its inclusive limit: 10,485,760 bytes are read, one more is
 * refused.
 */
import { describe, expect, test } from "vitest";
import { readImage } from "./readImage";

/**
 * Zero bytes will do for content, since readImage goes by type and size and does not decode the
 * picture.
 */
const file = (name: string, type: string, size: number) => new File([new Uint8Array(size)], name, { type });

describe("readImage", () => {
  test.each([
    ["an image one byte over 10 MB", file("big.png", "image/png", 10_485_761), "Pick an image under 10 MB."],
    ["a PDF", file("terms.pdf", "application/pdf", 10), "terms.pdf is not an image."],
  ])("refuses %s", async (_, picked, message) => {
    await expect(readImage(picked)).rejects.toThrow(message);
  });

  test("reads an image of exactly 10 MB as a data URL", async () => {
    expect(await readImage(file("ok.png", "image/png", 10_485_760))).toMatch(/^data:image\/png;base64,/);
  });
});
