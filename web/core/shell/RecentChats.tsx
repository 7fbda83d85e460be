/*
 * Lists recent chats as sidebar links: it follows the chat store, orders a copy by update time,
 * and renders nothing when there are no chats.
 */
import { routeHref } from "../router/route";
import { chats } from "../store/collections";
import { useStore } from "../store/store";
import { chatTitle, chatUpdatedAt } from "./chatFields";
import { RouteLink } from "./RouteLink";

/** The twenty most recently updated chats, for the narrow sidebar where the chat list is not offered. */
export function RecentChats() {
  const list = useStore(chats, (s) => s.list);
  if (list.length === 0) return null;
  // The copy matters because `sort` works in place and the array belongs to the store. A chat
  // without a numeric time counts as 0, so times 5, none, 9 give 9, 5, none.
  const recent = [...list].sort((a, b) => chatUpdatedAt(b) - chatUpdatedAt(a)).slice(0, 20);
  return (
    <div className="nav-section" role="group" aria-label="Recents">
      <div className="nav-divider" role="separator" />
      <div className="nav-label">Recents</div>
      {recent.map((chat) => (
        <RouteLink key={chat.id} className="nav-item nav-recent" href={routeHref("chat", chat.id)}>
          <span data-no-tr="">{chatTitle(chat)}</span>
        </RouteLink>
      ))}
    </div>
  );
}
