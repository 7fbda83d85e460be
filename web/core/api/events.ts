/** What a payload handler answers: "stop" ends the reading at once. */
export type PayloadVerdict = "stop" | void;

/**
 * Reads a `data:` event stream: events are separated by a blank line ("\n\n"),
 * each holds one `data:` line, and text left without a closing blank line is
 * dropped. Calls `onPayload` with each trimmed payload, in order.
 *
 * Pending text is kept as a list of pieces and joined only when a separator
 * arrives, so tiny chunks and huge events both cost linear time.
 */
export async function readDataEvents(body: ReadableStream<Uint8Array>, onPayload: (payload: string) => PayloadVerdict): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder("utf-8");
  let pieces: string[] = [];
  let lastChar = "";
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      const text = decoder.decode(value, { stream: true });
      if (text === "") continue;
      const joinsSeparator = lastChar === "\n" && text[0] === "\n";
      lastChar = text[text.length - 1]!;
      if (!joinsSeparator && !text.includes("\n\n")) {
        pieces.push(text);
        continue;
      }
      pieces.push(text);
      const buffer = pieces.join("");
      let start = 0;
      for (let end = buffer.indexOf("\n\n"); end !== -1; end = buffer.indexOf("\n\n", start)) {
        const event = buffer.slice(start, end).trim();
        start = end + 2;
        if (!event.startsWith("data:")) continue;
        if (onPayload(event.slice(5).trim()) === "stop") {
          stop(reader);
          return;
        }
      }
      const rest = buffer.slice(start);
      pieces = rest === "" ? [] : [rest];
      lastChar = rest === "" ? "" : rest[rest.length - 1]!;
    }
  } catch (error) {
    // A bad event or an abort: close the connection instead of leaving it open.
    stop(reader);
    throw error;
  }
}

// Not awaited: a cancel settles only once the connection is torn down, which the caller need not wait for.
const stop = (reader: ReadableStreamDefaultReader<Uint8Array>) => void reader.cancel().catch(() => undefined);
