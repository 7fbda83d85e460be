/*
 * Shows the open chat's name as a heading that turns into a text field for renaming. A
 * double-click or the rename button opens the field, and losing focus is the single way it closes:
 * Enter and Escape set their flags and then blur it, so saving and discarding both pass through
 * the same function. Two refs carry the reason for the blur to the code that runs after it.
 * Deleting waits for a confirmation before it removes the chat and leaves its address.
 */
import { useEffect, useRef, useState } from "react";
import { modelName } from "../../core/models/catalogue";
import { navigate } from "../../core/router/location";
import { useT } from "../../core/text/useT";
import { useTr } from "../../core/text/useTr";
import { ICONS, Icon } from "../../core/ui";
import { CHAT_ICONS } from "../icons";
import { deleteChat, renameChat } from "../engine/chat";
import { NEW_CHAT } from "../engine/titles";
import type { ChatRecord } from "../engine/types";
import { confirmAction } from "../../core/shell/prompt";

/** The open chat's title (double-click to rename), its privacy, model and box, and delete. */
export function ChatHeader({ chat, model, boxName }: { chat: ChatRecord | null; model: string; boxName: string }) {
  const t = useT();
  const tr = useTr();
  const [editing, setEditing] = useState(false);
  // A ref, because the blur handler runs inside the key handler, before a state change could be
  // drawn and seen.
  const cancelled = useRef(false);
  // Set when the keyboard ends the rename, so the focus lands back on the rename button.
  const backToButton = useRef(false);
  const renameButton = useRef<HTMLButtonElement>(null);
  // The rename button is not in the page while the field is, so the focus can only move once the
  // render with editing off is done. A blur by mouse leaves the flag unset, and the focus stays
  // where the person clicked.
  useEffect(() => {
    if (editing || !backToButton.current) return;
    backToButton.current = false;
    renameButton.current?.focus();
  }, [editing]);
  const title = chat?.title ?? t("chat.untitled");
  // Until a title is written the heading shows the interface's own words, which Thai mode translates.
  const ownWords = chat !== null && (chat.titled === true || chat.title !== NEW_CHAT);

  function finish(value: string) {
    setEditing(false);
    if (cancelled.current || !chat) return;
    // Trimmed before the cut, so outer spaces do not use up the 80 characters. A blank or
    // unchanged name leaves the chat as it was.
    const next = value.trim().slice(0, 80);
    if (next && next !== chat.title) renameChat(chat.id, next);
  }

  function startRename() {
    if (!chat) return;
    // Clears an earlier Escape, which would otherwise discard this rename too.
    cancelled.current = false;
    setEditing(true);
  }

  async function remove() {
    if (!chat || !(await confirmAction(tr(`Delete “${chat.title}”?`)))) return;
    deleteChat(chat.id);
    navigate("chat");
  }

  return (
    <header className="chat-head">
      <div className="chat-head-name">
        {editing ? (
          <input
            className="chat-rename"
            aria-label="Chat name"
            defaultValue={title}
            autoFocus
            onFocus={(e) => e.target.select()}
            onBlur={(e) => finish(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === "Enter") {
                // Kept from the rename button, which has the focus by the time the key would act.
                e.preventDefault();
                // Set before the blur, which ends the rename at once.
                backToButton.current = true;
                e.currentTarget.blur();
              }
              if (e.key === "Escape") {
                e.preventDefault();
                // Must come before the blur, since finish reads it to drop the typed name.
                cancelled.current = true;
                backToButton.current = true;
                e.currentTarget.blur();
              }
            }}
          />
        ) : (
          <h1 className="chat-head-title" title="Double-click to rename" onDoubleClick={startRename}>
            <span {...(ownWords ? { "data-no-tr": "" } : {})}>{title}</span>
          </h1>
        )}
        <div className="chat-head-sub">
          {t("chat.private")} · <span data-no-tr="">{modelName(model)}</span> · <span data-no-tr="">{boxName}</span>
        </div>
      </div>
      {chat && !editing && (
        <button ref={renameButton} type="button" className="icon-button" aria-label="Rename chat" title="Rename chat" onClick={startRename}>
          <Icon d={CHAT_ICONS.rename} />
        </button>
      )}
      {chat && (
        <button type="button" className="icon-button" aria-label={t("chat.delete")} title={t("chat.delete")} onClick={remove}>
          <Icon d={ICONS.trash} />
        </button>
      )}
    </header>
  );
}
