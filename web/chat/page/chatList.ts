import type { ChatRecord } from "../engine/types";

/**
 * What the chat list reads of a chat: the reply being streamed is not part of it. A reply left
 * pending by a page that closed has no run any more, and counts as finished.
 */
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

/** Whether a run is streaming into the chat in this page. */
export type IsLive = (chatId: string) => boolean;

const finished = (chat: ChatRecord, live: boolean) => chat.messages.filter((m) => m.role === "user" || !m.pending || !live);

/**
 * The list's reading of one chat, made once per version of the record: a run that ends changes
 * its record, so whether it was live cannot change under a reading.
 */
export function listEntry(chat: ChatRecord, isLive: IsLive): ChatListEntry {
  let entry = entries.get(chat);
  if (!entry) {
    const live = isLive(chat.id);
    const messages = finished(chat, live);
    entry = { id: chat.id, title: chat.title, updatedAt: chat.updatedAt, preview: chatPreview(chat, live), text: [chat.title, ...messages.map((m) => m.content)].join("\n").toLowerCase() };
    entries.set(chat, entry);
  }
  return entry;
}

const sameEntry = (a: ChatListEntry, b: ChatListEntry) => a.id === b.id && a.title === b.title && a.updatedAt === b.updatedAt && a.preview === b.preview && a.text === b.text;

/** What the list read last time: the records and their entries, in the same order. */
export interface ListReading {
  chats: readonly ChatRecord[];
  entries: readonly ChatListEntry[];
}

export const NO_READING: ListReading = { chats: [], entries: [] };

/** The entries of `chats`; the same `entries` array as last time when nothing the list shows has changed. */
export function listEntries(chats: readonly ChatRecord[], previous: ListReading, isLive: IsLive): ListReading {
  let changed = chats.length !== previous.entries.length;
  const entries = new Array<ChatListEntry>(chats.length);
  for (let i = 0; i < chats.length; i++) {
    const before = previous.entries[i];
    // Most records are the very ones the list read last time, and so are their entries.
    if (before !== undefined && chats[i] === previous.chats[i]) {
      entries[i] = before;
      continue;
    }
    const entry = listEntry(chats[i]!, isLive);
    entries[i] = before !== undefined && sameEntry(before, entry) ? before : entry;
    if (entries[i] !== before) changed = true;
  }
  return { chats, entries: changed ? entries : previous.entries };
}

/** Chats newest first, narrowed to those whose title or any finished message holds the search text. */
export function findChats<T extends ChatRecord | ChatListEntry>(chats: readonly T[], search: string, isLive: IsLive = () => false): T[] {
  const entryOf = (c: ChatRecord | ChatListEntry): ChatListEntry => ("preview" in c ? c : listEntry(c, isLive));
  const q = search.trim().toLowerCase();
  const sorted = [...chats].sort((a, b) => b.updatedAt - a.updatedAt);
  if (!q) return sorted;
  return sorted.filter((c) => entryOf(c).text.includes(q));
}

/** The list row's second line: the last finished reply with content, without Markdown marks. */
export function chatPreview(chat: ChatRecord, live = false): string {
  const last = chat.messages.findLast((m) => m.role === "assistant" && m.content && (!m.pending || !live));
  return last ? last.content.replace(/[#*_`|>-]/g, "").slice(0, 80) : "";
}
