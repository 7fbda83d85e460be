/* eslint-disable @typescript-eslint/no-explicit-any -- tests read loosely shaped JSON answers */
/**
 * Reads a `data:` event stream the way the page does: events end at a blank
 * line, "[DONE]" ends the stream, anything else is JSON.
 */
export async function readEvents(res: Response, onEvent?: (event: any) => void): Promise<{ events: any[]; done: boolean }> {
  const events: any[] = [];
  const decoder = new TextDecoder();
  let buffer = "";
  for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
    buffer += decoder.decode(chunk, { stream: true });
    let end: number;
    while ((end = buffer.indexOf("\n\n")) >= 0) {
      const event = buffer.slice(0, end).trim();
      buffer = buffer.slice(end + 2);
      if (!event.startsWith("data:")) continue;
      const payload = event.slice(5).trim();
      if (payload === "[DONE]") return { events, done: true };
      const parsed = JSON.parse(payload);
      events.push(parsed);
      onEvent?.(parsed);
    }
  }
  return { events, done: false };
}

/** The text of a stream's `t` events. */
export const textOf = (events: any[]) => events.map((e) => e.t ?? "").join("");
