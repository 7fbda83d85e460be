/*
 * Polls the box for notifications and shows them under a bell button, with a badge while any count
 * as new. The list in state is replaced only by a successful load, and both marking as read and
 * deciding an approval go to the box first and then load again, so the menu shows the box's answer
 * rather than a local guess. Each entry is drawn by Item, which reports decisions and closing back
 * to the menu.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { box, useBox } from "../box/box";
import { bridge } from "../platform/bridge";
import { useTr } from "../text/useTr";
import { Icon } from "../ui/Icon";
import { SHELL_ICONS } from "../ui/icons";
import { useDismiss } from "../ui/useDismiss";
import { newCount, safeLink, type NotificationItem } from "./notifications";
import { relativeTime } from "./time";

const POLL_MS = 20_000;

/** The bell in the sidebar's head and its menu of notifications and approvals. */
export function NotificationsMenu() {
  const tr = useTr();
  const userId = useBox().user?.id;
  const [items, setItems] = useState<NotificationItem[]>([]);
  const [open, setOpen] = useState(false);
  const [deciding, setDeciding] = useState<string>();
  const menu = useRef<HTMLDivElement>(null);

  const load = useCallback(async () => {
    try {
      setItems(await box().notifications());
    } catch {
      // Keep the last list.
    }
  }, []);

  // The user's id is not used inside, but a change of user restarts the effect, so the new user's
  // list is fetched at once instead of up to 20 seconds later.
  useEffect(() => {
    void load();
    const timer = setInterval(() => void load(), POLL_MS);
    return () => clearInterval(timer);
  }, [load, userId]);

  const bell = useRef<HTMLButtonElement>(null);
  const close = useCallback(() => {
    // Closed from inside the list, the focus goes back to the bell rather than to the page.
    if (menu.current?.querySelector(".notif-menu")?.contains(document.activeElement)) bell.current?.focus();
    // Closing comes after the focus check, because the list leaves the page with this change and
    // could no longer be seen to hold the focus.
    setOpen(false);
  }, []);
  useDismiss(open, menu, close);

  const toggle = () => {
    const opening = !open;
    setOpen(opening);
    // Only opening with unread entries tells the box they were read. The reload then clears the
    // marks; if the call fails, the entries stay new and the next opening tries again.
    if (opening && items.some((item) => !item.read)) {
      box()
        .readNotifications()
        .then(load, () => {});
    }
  };

  const decide = async (item: NotificationItem, approve: boolean) => {
    setDeciding(item.id);
    try {
      // The approval is present here because Item draws the two buttons only for a pending one.
      await box().decideApproval(item.approval!.id, approve);
    } catch {
      // The approval stays pending after the reload.
    }
    // The reload is awaited before the busy mark is lifted, so the buttons stay disabled until the
    // list has the new status. load catches its own errors, so the mark is lifted even when the
    // box cannot be reached.
    await load();
    setDeciding(undefined);
  };

  const count = newCount(items);
  const name = count > 0 ? `${tr("Notifications")}, ${count} ${tr("new")}` : tr("Notifications");
  return (
    <div className="notif" ref={menu}>
      <button ref={bell} type="button" className="icon-btn" aria-label={name} title={tr("Notifications")} aria-expanded={open} onClick={toggle}>
        <Icon d={SHELL_ICONS.bell} />
        {count > 0 && <span className="notif-badge" />}
      </button>
      {open && (
        <div className="notif-menu" role="dialog" aria-label="Notifications">
          <h2>Notifications</h2>
          {items.length === 0 ? (
            <p className="notif-empty">Nothing yet. Workflows you set up can notify you here and ask for your approval.</p>
          ) : (
            items.map((item) => <Item key={item.id} item={item} busy={deciding === item.id} decide={decide} close={() => setOpen(false)} />)
          )}
        </div>
      )}
    </div>
  );
}

function Item({ item, busy, decide, close }: { item: NotificationItem; busy: boolean; decide: (item: NotificationItem, approve: boolean) => void; close: () => void }) {
  // No link is drawn when safeLink gives nothing for the item's address.
  const link = safeLink(item.link);
  const status = item.approval?.status;
  return (
    <article className={item.read ? "notif-item" : "notif-item new"}>
      <div className="notif-item-head">
        <span className="notif-title">{item.title}</span>
        {!item.read && <span className="visually-hidden">New</span>}
        <span className="notif-time">{relativeTime(item.createdAt)}</span>
      </div>
      <div className="notif-body">{item.body}</div>
      {status === "pending" && (
        <div className="actions">
          <button type="button" className="btn small primary" disabled={busy} onClick={() => decide(item, true)}>
            Approve
          </button>
          <button type="button" className="btn small" disabled={busy} onClick={() => decide(item, false)}>
            Reject
          </button>
        </div>
      )}
      {status !== undefined && status !== "pending" && (
        <span className={`notif-decided ${status}`}>{status === "approved" ? "Approved" : status === "rejected" ? "Rejected" : "Expired"}</span>
      )}
      {link && (
        <a
          href={link.href}
          target={link.external ? "_blank" : undefined}
          rel={link.external ? "noopener noreferrer" : undefined}
          onClick={(event) => {
            // An external link is opened through the bridge, so the browser's own handling is
            // cancelled to keep it from opening twice; an internal one follows its href as usual.
            if (link.external) {
              event.preventDefault();
              bridge.openExternal(link.href);
            }
            close();
          }}
        >
          Open workflow
        </a>
      )}
    </article>
  );
}
