// The tool-call text protocol as the model writes it: <tool name="NAME">{json}</tool>
// anywhere in a reply. Shared by the Code and Cowork agents.
import { jsonObjectEnd } from "./jsonEnd";

export interface ToolCall {
  name: string;
  /** Empty when the model wrote no arguments or wrote invalid ones. */
  args: Record<string, unknown>;
  /** Set when the arguments were not a JSON object. */
  error?: string;
}

export interface ParsedReply {
  /** The reply with every call taken out, for the person to read. */
  text: string;
  calls: ToolCall[];
  /** A call is still being written: its beginning was cut from `text`. */
  partial: boolean;
}

export const BAD_ARGS = "The arguments weren’t valid JSON. Write them as a JSON object.";

// Models put blanks inside the tags as they do around the JSON: `<tool name = "Read" >`, `</tool >`.
const OPEN_TAG = /<tool\s+name\s*=\s*"([A-Za-z0-9_]+)"\s*>/g;
const CLOSE_TAG = /<\/\s*tool\s*>/g;
const CLOSE_HERE = /<\/\s*tool\s*>/y;
const CLOSE_AFTER = /\s*<\/\s*tool\s*>/y;
const BLANKS = /\s*/y;
const ENDS_CLOSED = /<\/\s*tool\s*>\s*$/;

function readArgs(raw: string): Pick<ToolCall, "args" | "error"> {
  const json = raw.trim();
  if (json === "") return { args: {} };
  try {
    const value: unknown = JSON.parse(json);
    // A list or a bare value cannot be named arguments.
    if (value !== null && typeof value === "object" && !Array.isArray(value)) return { args: value as Record<string, unknown> };
  } catch {
    // answered below, like any other shape that is not an object
  }
  return { args: {}, error: BAD_ARGS };
}

/** Where the call whose arguments start at `from` ends: its arguments and the index after its closing tag, or null while it is unfinished. */
function callEnd(reply: string, from: number): { raw: string; end: number } | null {
  BLANKS.lastIndex = from;
  const start = from + BLANKS.exec(reply)![0].length;
  // The closing tag may stand inside a JSON string (a Write of this very protocol),
  // so the object's own end decides where the call ends.
  const object = reply[start] === "{" ? jsonObjectEnd(reply, start, CLOSE_HERE) : null;
  let searchFrom = from;
  if (object?.kind === "end") {
    CLOSE_AFTER.lastIndex = object.end;
    const close = CLOSE_AFTER.exec(reply);
    if (close) return { raw: reply.slice(from, object.end), end: object.end + close[0].length };
    searchFrom = object.end;
  } else if (object?.kind === "stopped") {
    CLOSE_HERE.lastIndex = object.at;
    return { raw: reply.slice(from, object.at), end: object.at + CLOSE_HERE.exec(reply)![0].length };
  } else if (object?.kind === "unfinished") {
    // An unclosed string can only end the reply when the model stopped there;
    // the closing tag at the very end then belongs to the call.
    const closed = ENDS_CLOSED.exec(reply.slice(start));
    return closed ? { raw: reply.slice(from, start + closed.index), end: reply.length } : null;
  }
  // No object, or one the model wrote badly: the first closing tag after what was read ends the call.
  CLOSE_TAG.lastIndex = searchFrom;
  const close = CLOSE_TAG.exec(reply);
  return close ? { raw: reply.slice(from, close.index), end: close.index + close[0].length } : null;
}

export function parseToolCalls(reply: string): ParsedReply {
  const calls: ToolCall[] = [];
  let text = "";
  let at = 0;
  let unfinished = -1;
  OPEN_TAG.lastIndex = 0;
  for (let open = OPEN_TAG.exec(reply); open; open = OPEN_TAG.exec(reply)) {
    const found = callEnd(reply, open.index + open[0].length);
    if (!found) {
      unfinished = open.index;
      break;
    }
    text += reply.slice(at, open.index);
    calls.push({ name: open[1]!, ...readArgs(found.raw) });
    at = found.end;
    OPEN_TAG.lastIndex = found.end;
  }
  // A call still being written is cut from its opening tag, so nothing of its arguments shows.
  text += unfinished >= 0 ? reply.slice(at, unfinished) : reply.slice(at);
  const open = text.lastIndexOf("<tool");
  const partial = unfinished >= 0 || open >= 0;
  if (open >= 0) text = text.slice(0, open);
  text = text.replace(/(?:\r?\n){3,}/g, "\n\n").trim();
  return { text, calls, partial };
}
