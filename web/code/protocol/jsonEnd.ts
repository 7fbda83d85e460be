// Finds where a JSON object written by a model ends, without parsing it: enough
// to tell a closing tag inside a string from the one that ends the call.

export type ObjectEnd =
  /** `end` is the index just after the object's closing brace. */
  | { kind: "end"; end: number }
  /** `stop` matched outside every string at `at` before the object closed. */
  | { kind: "stopped"; at: number }
  /** The text ends inside the object. */
  | { kind: "unfinished" }
  /** A string runs over a line break, which JSON never holds: the model wrote it badly. */
  | { kind: "invalid" };

/** Scans the object that opens at `start` (a "{"), counting brackets outside strings; `stop` must be sticky. */
export function jsonObjectEnd(text: string, start: number, stop: RegExp): ObjectEnd {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i]!;
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
      else if (c === "\n" || c === "\r") return { kind: "invalid" };
    } else if (c === '"') inString = true;
    else if (c === "{" || c === "[") depth++;
    else if ((c === "}" || c === "]") && --depth === 0) return { kind: "end", end: i + 1 };
    else if (c === "<") {
      stop.lastIndex = i;
      if (stop.test(text)) return { kind: "stopped", at: i };
    }
  }
  return { kind: "unfinished" };
}
