import { memo, useLayoutEffect, useRef } from "react";
import { routeHref } from "../../core/router/route";
import { useStore } from "../../core/store/store";
import { isToday } from "../../core/shell/time";
import { useT } from "../../core/text/useT";
import { ICONS, Icon } from "../../core/ui";
import { isRunning } from "../engine/chat";
import type { ChatRecord } from "../engine/types";
import { findChats, listEntries, NO_READING, type ChatListEntry } from "./chatList";
import { chatListView } from "./chatListView";

/**
 * The person's chats, newest first, split into today and earlier, with search. A reply streaming
 * in another part of the screen changes nothing the list shows, so the list is not drawn again.
 */
export function ChatList({ chats, currentId }: { chats: readonly ChatRecord[]; currentId: string | null }) {
  const last = useRef(NO_READING);
  last.current = listEntries(chats, last.current, isRunning);
  return <ChatListView entries={last.current.entries} currentId={currentId} />;
}

const ChatListView = memo(function ChatListView({ entries, currentId }: { entries: readonly ChatListEntry[]; currentId: string | null }) {
  const t = useT();
  const search = useStore(chatListView, (s) => s.search);
  const groupsRef = useRef<HTMLElement>(null);
  // Back where it was before the screen remounted for the chat just opened.
  useLayoutEffect(() => {
    if (groupsRef.current) groupsRef.current.scrollTop = chatListView.get().scrollTop;
  }, []);
  const found = findChats(entries, search);
  const groups = [
    { key: "chat.today", chats: found.filter((c) => isToday(c.updatedAt)) },
    { key: "chat.earlier", chats: found.filter((c) => !isToday(c.updatedAt)) },
  ] as const;
  return (
    <section className="chat-list" aria-label="Conversations">
      <header className="chat-list-head">
        <h1>{t("chat.title")}</h1>
        <a className="round-button" href={routeHref("chat", "new")} aria-label={t("chat.new")} title={t("chat.new")}>
          <Icon d={ICONS.plus} />
        </a>
      </header>
      <input className="chat-search" type="search" placeholder={t("chat.search")} aria-label={t("chat.search")} value={search} onChange={(e) => chatListView.set({ search: e.target.value })} />
      <nav className="chat-groups" ref={groupsRef} onScroll={(e) => chatListView.set({ scrollTop: e.currentTarget.scrollTop })}>
        {groups.map(
          (g) =>
            g.chats.length > 0 && (
              <div key={g.key} className="chat-group">
                <h2>{t(g.key)}</h2>
                {g.chats.map((c) => (
                  <ChatListRow key={c.id} chat={c} current={c.id === currentId} />
                ))}
              </div>
            ),
        )}
      </nav>
    </section>
  );
});

const ChatListRow = memo(function ChatListRow({ chat, current }: { chat: ChatListEntry; current: boolean }) {
  return (
    <a className={current ? "chat-row current" : "chat-row"} href={routeHref("chat", chat.id)} aria-current={current ? "page" : undefined}>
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
