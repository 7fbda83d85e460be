import { describe, expect, test } from "vitest";
import { readDataEvents } from "./events";
import { bytePieces, chunked } from "./fakeFetch";

async function payloads(text: string, size: number): Promise<string[]> {
  const out: string[] = [];
  await readDataEvents(chunked(bytePieces(text, size)), (p) => void out.push(p));
  return out;
}

const STREAM = 'data: {"t":"สวัสดี"}\n\nevent: ping\n\ndata:{"t":"€ and 😀"}\n\n  data: [DONE]  \n\ndata: {"t":"cut off"}';

describe("readDataEvents", () => {
  test.each([1, 2, 3, 5, 7, 1000])("yields the same events in %i-byte pieces as in one piece", async (size) => {
    expect(await payloads(STREAM, size)).toEqual(['{"t":"สวัสดี"}', '{"t":"€ and 😀"}', "[DONE]"]);
  });

  test("a separator split across two pieces still ends the event", async () => {
    const pieces = [new TextEncoder().encode("data: a\n"), new TextEncoder().encode("\ndata: b\n\n")];
    const out: string[] = [];
    await readDataEvents(chunked(pieces), (p) => void out.push(p));
    expect(out).toEqual(["a", "b"]);
  });

  test("carriage returns are not separators, and text without a closing blank line is dropped", async () => {
    expect(await payloads("data: a\r\n\r\ndata: b\n\ndata: c\n", 4)).toEqual(["a\r\n\r\ndata: b"]);
  });

  test('"stop" ends the reading at once and cancels the body', async () => {
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode("data: 1\n\ndata: 2\n\n"));
      },
      cancel() {
        cancelled = true;
      },
    });
    const out: string[] = [];
    await readDataEvents(body, (p) => (out.push(p), "stop"));
    expect(out).toEqual(["1"]);
    expect(cancelled).toBe(true);
  });

  test("a handler failure cancels the body and passes the failure on", async () => {
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode("data: x\n\n"));
      },
      cancel() {
        cancelled = true;
      },
    });
    await expect(
      readDataEvents(body, () => {
        throw new Error("bad event");
      }),
    ).rejects.toThrow("bad event");
    expect(cancelled).toBe(true);
  });
});
