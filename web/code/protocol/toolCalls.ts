// The tool-call text protocol as the model writes it: <tool name="NAME">{json}</tool>
// anywhere in a reply. Shared by the Code and Cowork agents.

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

const CALL = /<tool name="([A-Za-z0-9_]+)">([\s\S]*?)<\/tool>/g;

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

export function parseToolCalls(reply: string): ParsedReply {
  const calls: ToolCall[] = [];
  let text = reply.replace(CALL, (_whole, name: string, raw: string) => {
    calls.push({ name, ...readArgs(raw) });
    return "";
  });
  const open = text.lastIndexOf("<tool");
  const partial = open >= 0;
  if (partial) text = text.slice(0, open);
  text = text.replace(/(?:\r?\n){3,}/g, "\n\n").trim();
  return { text, calls, partial };
}
