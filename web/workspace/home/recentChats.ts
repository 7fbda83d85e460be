import { offeredCapabilities, type Capability } from "../../core/capabilities";

/** The fields of a chat the home page reads. */
export interface HomeChat {
  id: string;
  title: string;
  updatedAt: number;
  messages: readonly { content: string }[];
}

/** Newest first, kept when the filter matches the title or any message, cut to 6 (20 while filtering). */
export function recentChats<T extends HomeChat>(chats: readonly T[], filter: string): T[] {
  const q = filter.trim().toLowerCase();
  const matches = (c: T) => !q || c.title.toLowerCase().includes(q) || c.messages.some((m) => m.content.toLowerCase().includes(q));
  return chats
    .filter(matches)
    .sort((a, b) => b.updatedAt - a.updatedAt)
    .slice(0, q ? 20 : 6);
}

/** The capabilities the box offers, without those a phone without a box cannot run. */
export function homeCapabilities(apps: readonly string[] | undefined, phone: boolean): Capability[] {
  return offeredCapabilities(apps ?? [], phone);
}
