/*
 * Turns the route parameter into an open conversation or an empty start screen, and lays the list,
 * thread, composer and artifact panel around it. Records and the running flag come from the engine
 * through subscriptions; the page itself holds the model picked while no chat is open. Composer
 * and starter buttons both go through `sendFromPage`, which makes a record when none is open,
 * moves the route to it and then sends. The reply comes back as changed records, not as a return
 * value.
 */
import { useRef, useState, useSyncExternalStore } from "react";
import { useBox } from "../../core/box/box";
import type { ScreenProps } from "../../core/router/screenProps";
import { navigate } from "../../core/router/location";
import { useSettings } from "../../core/store/settings";
import { useT } from "../../core/text/useT";
import { ArtifactPanel } from "../artifacts/ArtifactPanel";
import { useOpenArtifact } from "../artifacts/openArtifact";
import { Composer } from "../composer/Composer";
import { createChat, isRunning, regenerate, send, setChatModel, stop, subscribeRunning, useChatRecords } from "../engine/chat";
import type { Attachment, SendOptions } from "../engine/types";
import { AssistantMessage } from "./AssistantMessage";
import { ChatHeader } from "./ChatHeader";
import { ChatList } from "./ChatList";
import { CHAT_STARTERS } from "./starters";
import { useChatArtifacts } from "./useChatArtifacts";
import { useDrawnMessages } from "./useDrawnMessages";
import { useStickToBottom } from "./useStickToBottom";
import { UserMessage } from "./UserMessage";
import "./chat.css";

/** The chat route: the list with search, the open conversation, its composer and the artifact panel. */
export function ChatPage({ param }: ScreenProps) {
  const t = useT();
  const chats = useChatRecords();
  const settings = useSettings();
  const { boxName, info, via } = useBox();
  // "new", a missing parameter and an id that matches no record all give null, so each shows the
  // empty screen and a send from there makes a new chat.
  const chat = param && param !== "new" ? (chats.find((c) => c.id === param) ?? null) : null;
  // The settings value is read as the starting pick at mount; a later change in settings does not
  // replace it.
  const [newModel, setNewModel] = useState(settings.models.text);
  // The snapshot is a plain boolean, so a run in another chat leaves it equal and causes no render
  // through this subscription.
  const running = useSyncExternalStore(subscribeRunning, () => (chat ? isRunning(chat.id) : false));
  const open = useOpenArtifact();
  const scroller = useRef<HTMLDivElement>(null);
  const last = chat?.messages.at(-1);
  // The key changes with the chat, the message count and the length of the last message, so text
  // streamed into the same reply changes it too, as from "c:2:10" to "c:2:14".
  const stick = useStickToBottom(scroller, `${chat?.id}:${chat?.messages.length}:${last?.content.length}`);
  const messages = chat?.messages ?? [];
  // `drawn.from` indexes the full `messages`, while the map below counts from the slice. Adding
  // the two finds the last message: from 1988 and `i` 11 give 1999 of 2000.
  const drawn = useDrawnMessages(chat?.id ?? null, messages, scroller);
  useChatArtifacts(chat);

  // An open chat's own model wins; the page's pick counts until a record exists.
  const model = chat?.model ?? newModel;

  function sendFromPage(text: string, attachments: Attachment[], options: SendOptions) {
    stick();
    let id = chat?.id;
    // `chat` stays null in this closure even after a record is made, so the new id is carried in a
    // local variable to the send below.
    if (!id) {
      const created = createChat();
      // `createChat` is given no model, so a differing pick is written to the record before the
      // run starts.
      if (created.model !== newModel) setChatModel(created.id, newModel);
      id = created.id;
      navigate("chat", id);
    }
    // Not awaited: the handler returns while the reply is still under way.
    void send(id, text, attachments, options);
  }

  // The phone connection is tested first, so it decides the sentence whatever `compute` holds.
  const note =
    via === "phone"
      ? "Replies come from Quorvia Cloud. Your chats are stored on this phone."
      : info?.compute === "cloud" || info?.compute === "key"
        ? `Replies come from Quorvia Cloud. Your chats are stored on ${boxName}.`
        : `Quorvia runs entirely on ${boxName}. Nothing you type leaves the building.`;

  return (
    <div className={open ? "chat-page with-panel" : "chat-page"}>
      <ChatList chats={chats} currentId={chat?.id ?? null} />
      <section className="chat-conversation" aria-label="Conversation">
        <ChatHeader chat={chat} model={model} boxName={boxName} />
        <div className="chat-scroll" ref={scroller}>
          {chat && messages.length > 0 ? (
            <div className="chat-thread">
              {drawn.from > 0 && <div key={drawn.from} className="chat-earlier" ref={drawn.earlier} />}
              {messages.slice(drawn.from).map((m, i) =>
                m.role === "user" ? (
                  <UserMessage key={m.id} message={m} />
                ) : (
                  <AssistantMessage key={m.id} message={m} isLast={drawn.from + i === messages.length - 1} running={running} onRegenerate={() => void regenerate(chat.id)} openKey={open?.key ?? null} />
                ),
              )}
            </div>
          ) : (
            <div className="chat-empty">
              <h2>{t("chat.emptyTitle")}</h2>
              <p>{t("chat.emptyBody")}</p>
              <div className="chat-starters">
                {CHAT_STARTERS.map((s) => (
                  <button key={s.title} type="button" className="chat-starter" onClick={() => sendFromPage(s.prompt, [], {})}>
                    <span className="chat-starter-title">{s.title}</span>
                    <span className="chat-starter-line">{s.line}</span>
                  </button>
                ))}
              </div>
            </div>
          )}
        </div>
        <footer className="chat-foot">
          <Composer
            id="reply"
            compact
            autoFocus
            takesQuestions={param === "new"}
            label={t("chat.message")}
            placeholder={chat && chat.messages.length > 0 ? t("chat.placeholder") : t("chat.placeholderNew")}
            model={model}
            onModel={(m) => (chat ? setChatModel(chat.id, m) : setNewModel(m))}
            onSend={sendFromPage}
            running={running}
            onStop={() => chat && stop(chat.id)}
          />
          <p className="chat-note">{note}</p>
        </footer>
      </section>
      {open && <ArtifactPanel artifact={open} />}
    </div>
  );
}
