import { StringDecoder } from "node:string_decoder";

/**
 * Gathers a process's output as text while less than `limit` characters are held (a chunk that
 * arrives below the limit is kept whole). Each stream is decoded as a stream, so a character whose
 * bytes arrive in two chunks stays one character.
 */
export function outputCollector(limit: number) {
  const decoders = { out: new StringDecoder("utf8"), err: new StringDecoder("utf8") };
  const held = { text: "", out: "", err: "" };
  const keep = (stream: "out" | "err", text: string) => {
    if (text === "") return;
    if (held.text.length < limit) held.text += text;
    if (held[stream].length < limit) held[stream] += text;
  };
  return {
    add: (stream: "out" | "err", chunk: Buffer) => keep(stream, decoders[stream].write(chunk)),
    /** Everything gathered: both streams as they came, and each alone; an unfinished character ends as U+FFFD. */
    end() {
      keep("out", decoders.out.end());
      keep("err", decoders.err.end());
      return held;
    },
  };
}
