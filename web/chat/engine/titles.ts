import type { ChatRecord } from "./types";

export const NEW_CHAT = "New chat";

/** A title cut from the first message until the model writes one. */
export function localTitle(s: string): string {
  const folded = s.replace(/\s+/g, " ").trim();
  if (!folded) return NEW_CHAT;
  return folded.length > 48 ? `${folded.slice(0, 47).trimEnd()}…` : folded;
}

export { TITLE_PROMPT } from "../../../shared/src/prompts";

/** What the model titles: the first user message, or its attachments' names. */
export function titleSource(chat: ChatRecord): string | null {
  const first = chat.messages.find((m) => m.role === "user");
  if (!first || first.role !== "user") return null;
  const text = first.content || (first.attachments ?? []).map((a) => a.name).join(", ");
  return text.slice(0, 2000);
}

/** The model's title without the quotation marks and full stops models like to add. */
export function cleanModelTitle(reply: string): string {
  return reply
    .trim()
    .replace(/^["'“”]+/, "")
    .replace(/["'“”.]+$/, "")
    .trim()
    .slice(0, 80);
}
