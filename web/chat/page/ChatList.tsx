import { memo, useLayoutEffect, useRef, useState } from "react";
import { routeHref } from "../../core/router/route";
import { useStore } from "../../core/store/store";
import { isToday } from "../../core/shell/time";
import { useT } from "../../core/text/useT";
import { ICONS, Icon } from "../../core/ui";
import { isRunning } from "../engine/chat";
import type { ChatRecord } from "../engine/types";
import { findChats, listEntries, NO_READING, type ChatListEntry } from "./chatList";
import { chatListView } from "./chatListView";
import { listWindow } from "./listWindow";

/**
 * The person's chats, newest first, split into today and earlier, with search. A reply streaming
 * in another part of the screen changes nothing the list shows, so the list is not drawn again.
 */
export function ChatList({ chats, currentId }: { chats: readonly ChatRecord[]; currentId: string | null }) {
  const last = useRef(NO_READING);
  last.current = listEntries(chats, last.current, isRunning);
  return <ChatListView entries={last.current.entries} currentId={currentId} />;
}

type Item = { kind: "head"; key: "chat.today" | "chat.earlier" } | { kind: "row" | "short"; chat: ChatListEntry };
type Heights = Record<Item["kind"], number>;

// Each kind of item is one height; the last ones measured stand in until this list has measured its own.
let measured: Heights = { head: 34, row: 50, short: 34 };

function listItems(found: readonly ChatListEntry[]): Item[] {
  const items: Item[] = [];
  for (const key of ["chat.today", "chat.earlier"] as const) {
    const chats = found.filter((c) => isToday(c.updatedAt) === (key === "chat.today"));
    if (chats.length === 0) continue;
    items.push({ kind: "head", key });
    for (const chat of chats) items.push({ kind: chat.preview ? "row" : "short", chat });
  }
  return items;
}

const ChatListView = memo(function ChatListView({ entries, currentId }: { entries: readonly ChatListEntry[]; currentId: string | null }) {
  const t = useT();
  const search = useStore(chatListView, (s) => s.search);
  const groupsRef = useRef<HTMLElement>(null);
  // A list of thousands of chats draws only the rows near the screen; the rest is room they would take.
  const [scrollTop, setScrollTop] = useState(() => chatListView.get().scrollTop);
  const [viewport, setViewport] = useState(() => window.innerHeight);
  const [heights, setHeights] = useState(measured);
  // Back where it was before the screen remounted for the chat just opened.
  useLayoutEffect(() => {
    if (groupsRef.current) groupsRef.current.scrollTop = chatListView.get().scrollTop;
  }, []);
  useLayoutEffect(() => {
    const nav = groupsRef.current;
    if (!nav) return;
    setViewport(nav.clientHeight || window.innerHeight);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setViewport(nav.clientHeight || window.innerHeight));
    observer.observe(nav);
    return () => observer.disconnect();
  }, []);
  const items = listItems(findChats(entries, search));
  const shown = listWindow(
    items.map((item) => heights[item.kind]),
    scrollTop,
    viewport,
  );
  // The drawn items tell the real heights (a Thai font, a larger text size); the window follows them.
  useLayoutEffect(() => {
    const nav = groupsRef.current;
    if (!nav) return;
    const next = { ...heights };
    for (const kind of ["head", "row", "short"] as const) {
      const el = nav.querySelector<HTMLElement>(`[data-kind="${kind}"]`);
      if (el && el.offsetHeight > 0) next[kind] = el.offsetHeight;
    }
    if (next.head !== heights.head || next.row !== heights.row || next.short !== heights.short) {
      measured = next;
      setHeights(next);
    }
  }, [heights, shown.start, shown.end, search]);
  return (
    <section className="chat-list" aria-label="Chat list">
      <header className="chat-list-head">
        <h2>{t("chat.title")}</h2>
        <a className="round-button" href={routeHref("chat", "new")} aria-label={t("chat.new")} title={t("chat.new")}>
          <Icon d={ICONS.plus} />
        </a>
      </header>
      <input className="chat-search" type="search" placeholder={t("chat.search")} aria-label={t("chat.search")} value={search} onChange={(e) => chatListView.set({ search: e.target.value })} />
      <nav
        className="chat-groups"
        ref={groupsRef}
        onScroll={(e) => {
          chatListView.set({ scrollTop: e.currentTarget.scrollTop });
          setScrollTop(e.currentTarget.scrollTop);
        }}
      >
        <div style={{ height: shown.before }} />
        {items.slice(shown.start, shown.end).map((item) =>
          item.kind === "head" ? (
            <div key={item.key} className="chat-group-head" data-kind="head">
              <h3>{t(item.key)}</h3>
            </div>
          ) : (
            <ChatListRow key={item.chat.id} chat={item.chat} current={item.chat.id === currentId} kind={item.kind} />
          ),
        )}
        <div style={{ height: shown.after }} />
      </nav>
    </section>
  );
});

const ChatListRow = memo(function ChatListRow({ chat, current, kind }: { chat: ChatListEntry; current: boolean; kind: "row" | "short" }) {
  return (
    <a className={current ? "chat-row current" : "chat-row"} data-kind={kind} href={routeHref("chat", chat.id)} aria-current={current ? "page" : undefined}>
      <span className="chat-row-title" data-no-tr="">
        {chat.title}
      </span>
      {chat.preview && (
        <span className="chat-row-preview" data-no-tr="">
          {chat.preview}
        </span>
      )}
    </a>
  );
});
