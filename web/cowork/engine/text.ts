// Texts the Cowork agent builds for the model and for its steps.

import type { Attachment } from "../../chat/chat";

/** The title of a task from its first message: folded, at most 60 characters, "New task" when blank. */
export function taskTitle(s: string): string {
  const folded = s.replace(/\s+/g, " ").trim();
  if (!folded) return "New task";
  return folded.length > 60 ? `${folded.slice(0, 59).trimEnd()}…` : folded;
}

/** A text cut to `limit` characters, saying how much was cut. */
export function clipText(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}\n… (${text.length - limit} more characters)` : text;
}

/** The attachments of a message as the model reads them, one block each. */
export function attachmentBlocks(attachments: readonly Attachment[]): string {
  return attachments
    .map((a) => {
      if (a.kind === "image") return `[An image named "${a.name}" is attached. You can't see images yet.]`;
      const tag = a.kind === "folder" ? "folder" : "file";
      return `<${tag} name="${a.name}">\n${a.text}\n</${tag}>`;
    })
    .join("\n\n");
}

/** The number of words of a text, for step summaries. */
export const wordCount = (text: string): number => text.split(/\s+/).filter(Boolean).length;

// A model told to write plain text sometimes wraps it as {"text": "..."}; the
// closing quote and brace may still be missing while the reply streams.
const WRAPPED = /^\s*\{\s*"text"\s*:/;
const MEMBER = /\{\s*"text"\s*:\s*"((?:[^"\\]|\\.)*)\\?(?:"\s*\}?|$)/g;

/** The text members of a reply written as JSON objects, joined by a blank line; any other text as it is. */
export function unwrapText(text: string): string {
  if (!WRAPPED.test(text)) return text;
  const parts = [...text.matchAll(MEMBER)].map((m) => decodeJsonString(m[1]!));
  return parts.length > 0 ? parts.join("\n\n") : text;
}

function decodeJsonString(raw: string): string {
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    return raw;
  }
}
