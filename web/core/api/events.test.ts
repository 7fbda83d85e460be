/*
 * Checks how readDataEvents cuts a byte stream into payloads, and that it lets go of the body when
 * reading ends early. Finite streams go through chunked, which closes after its last piece;
 * openBody stays open, so reading it ends only through "stop" or a thrown error.
 */
import { describe, expect, test } from "vitest";
import { readDataEvents } from "./events";
import { bytePieces, chunked } from "./fakeFetch";

async function payloads(text: string, size: number): Promise<string[]> {
  const out: string[] = [];
  await readDataEvents(chunked(bytePieces(text, size)), (p) => void out.push(p));
  return out;
}

/**
 * Holds a skipped event without `data:`, a prefix with no space, a padded "[DONE]" and an unclosed
 * tail.
 */
const STREAM = 'data: {"t":"สวัสดี"}\n\nevent: ping\n\ndata:{"t":"€ and 😀"}\n\n  data: [DONE]  \n\ndata: {"t":"cut off"}';

describe("readDataEvents", () => {
  // Thai letters and € take three UTF-8 bytes and 😀 four, so small sizes cut inside characters.
  test.each([1, 2, 3, 5, 7, 1000])("yields the same events in %i-byte pieces as in one piece", async (size) => {
    expect(await payloads(STREAM, size)).toEqual(['{"t":"สวัสดี"}', '{"t":"€ and 😀"}', "[DONE]"]);
  });

  test("a separator split across two pieces still ends the event", async () => {
    // Neither piece contains "\n\n"; only the remembered last character reveals the separator.
    const pieces = [new TextEncoder().encode("data: a\n"), new TextEncoder().encode("\ndata: b\n\n")];
    const out: string[] = [];
    await readDataEvents(chunked(pieces), (p) => void out.push(p));
    expect(out).toEqual(["a", "b"]);
  });

  test("carriage returns are not separators, and text without a closing blank line is dropped", async () => {
    expect(await payloads("data: a\r\n\r\ndata: b\n\ndata: c\n", 4)).toEqual(["a\r\n\r\ndata: b"]);
  });

  /** A body that stays open after `text`, as a live connection does, and tells whether it was cancelled. */
  function openBody(text: string) {
    const seen = { cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      start: (c) => c.enqueue(new TextEncoder().encode(text)),
      cancel: () => void (seen.cancelled = true),
    });
    return { body, seen };
  }

  test('"stop" ends the reading at once and cancels the body', async () => {
    const { body, seen } = openBody("data: 1\n\ndata: 2\n\n");
    const out: string[] = [];
    // Both events arrive in one piece, so "2" is already buffered when "stop" discards it.
    await readDataEvents(body, (p) => (out.push(p), "stop"));
    expect(out).toEqual(["1"]);
    expect(seen.cancelled).toBe(true);
  });

  test("a handler failure cancels the body and passes the failure on", async () => {
    const { body, seen } = openBody("data: x\n\n");
    const failing = () => {
      throw new Error("bad event");
    };
    await expect(readDataEvents(body, failing)).rejects.toThrow("bad event");
    expect(seen.cancelled).toBe(true);
  });
});
