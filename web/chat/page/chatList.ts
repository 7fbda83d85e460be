import type { ChatRecord } from "../engine/types";

/** Chats newest first, narrowed to those whose title or any message holds the search text. */
export function findChats(chats: readonly ChatRecord[], search: string): ChatRecord[] {
  const q = search.trim().toLowerCase();
  const sorted = [...chats].sort((a, b) => b.updatedAt - a.updatedAt);
  if (!q) return sorted;
  return sorted.filter((c) => c.title.toLowerCase().includes(q) || c.messages.some((m) => m.content.toLowerCase().includes(q)));
}

/** The list row's second line: the last reply with content, without Markdown marks. */
export function chatPreview(chat: ChatRecord): string {
  const last = chat.messages.findLast((m) => m.role === "assistant" && m.content);
  return last ? last.content.replace(/[#*_`|>-]/g, "").slice(0, 80) : "";
}
