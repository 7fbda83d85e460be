import type { ChatRecord } from "../engine/types";

/** What the chat list reads of a chat: the reply being streamed is not part of it. */
export interface ChatListEntry {
  id: string;
  title: string;
  updatedAt: number;
  preview: string;
  /** Title and finished messages in lower case, for search. */
  text: string;
}

// A record keeps its identity until it changes, so each entry is made once per change of its chat.
const entries = new WeakMap<ChatRecord, ChatListEntry>();

const finished = (chat: ChatRecord) => chat.messages.filter((m) => m.role === "user" || !m.pending);

/** The list's reading of one chat, made once per version of the record. */
export function listEntry(chat: ChatRecord): ChatListEntry {
  let entry = entries.get(chat);
  if (!entry) {
    const messages = finished(chat);
    entry = { id: chat.id, title: chat.title, updatedAt: chat.updatedAt, preview: chatPreview(chat), text: [chat.title, ...messages.map((m) => m.content)].join("\n").toLowerCase() };
    entries.set(chat, entry);
  }
  return entry;
}

const sameEntry = (a: ChatListEntry, b: ChatListEntry) => a.id === b.id && a.title === b.title && a.updatedAt === b.updatedAt && a.preview === b.preview && a.text === b.text;

/** The entries of `chats`, or `previous` itself when nothing the list shows has changed. */
export function listEntries(chats: readonly ChatRecord[], previous: readonly ChatListEntry[]): readonly ChatListEntry[] {
  const next = chats.map(listEntry);
  return next.length === previous.length && next.every((e, i) => sameEntry(e, previous[i]!)) ? previous : next;
}

const entryOf = (c: ChatRecord | ChatListEntry): ChatListEntry => ("preview" in c ? c : listEntry(c));

/** Chats newest first, narrowed to those whose title or any finished message holds the search text. */
export function findChats<T extends ChatRecord | ChatListEntry>(chats: readonly T[], search: string): T[] {
  const q = search.trim().toLowerCase();
  const sorted = [...chats].sort((a, b) => b.updatedAt - a.updatedAt);
  if (!q) return sorted;
  return sorted.filter((c) => entryOf(c).text.includes(q));
}

/** The list row's second line: the last finished reply with content, without Markdown marks. */
export function chatPreview(chat: ChatRecord): string {
  const last = chat.messages.findLast((m) => m.role === "assistant" && m.content && !m.pending);
  return last ? last.content.replace(/[#*_`|>-]/g, "").slice(0, 80) : "";
}
