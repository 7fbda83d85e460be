/*
 * Draws the home page from the box state, the saved settings and the chat records, and turns a
 * message typed here into a new chat. The greeting, recent chats and capability cards are worked
 * out again on each draw, so they follow those sources without being stored. Only the filter text
 * and the chosen model are local state. Sending creates a chat, opens its route and then starts
 * the message, so the reply is followed on the chat page rather than here.
 */
import { useState } from "react";
import { useBox } from "../../core/box/box";
import { navigate } from "../../core/router/location";
import { routeHref } from "../../core/router/route";
import { openSearch } from "../../core/shell/openSearch";
import { relativeTime } from "../../core/shell/time";
import { useNarrow } from "../../core/shell/useNarrow";
import { settings, useSettings } from "../../core/store/settings";
import { thaiText } from "../../core/text/thai/loadThai";
import { useT } from "../../core/text/useT";
import { ICONS, Icon, Logo } from "../../core/ui";
import { Composer, createChat, send, setChatModel, useChatRecords, type Attachment, type SendOptions } from "../../chat/chat";
import { dateLine, firstName, greetingKey, greetingLine } from "./greeting";
import { homeCapabilities, recentChats } from "./recentChats";
import { StatusStrip } from "./StatusStrip";
import "./home.css";

/** The home route: greeting, one message box that starts a chat, status, capabilities and recent chats. */
export function HomePage() {
  const t = useT();
  const box = useBox();
  // The language picks the form of the greeting and date line, while the saved text model is the
  // starting choice for the message box.
  const { lang, models } = useSettings();
  // The full set of chats: the status strip counts all of them, whatever the filter leaves in the
  // recent list.
  const chats = useChatRecords();
  // On a narrow screen the header gains the brand and a button for the app's search, which is
  // separate from the filter field beside it.
  const narrow = useNarrow();
  const [filter, setFilter] = useState("");
  // The saved model is read only on the first draw. A later change to the setting from elsewhere
  // does not alter the choice in a page already open.
  const [model, setModel] = useState(models.text);

  // Taken once per draw, so the greeting and the date line rest on the same moment.
  const now = new Date();
  // At 14:00 the afternoon text is chosen, and a user named "Ann Lee" is greeted as "Ann". With no
  // user or no name the greeting stands alone. The Thai lookup is used only when the language is
  // "th", and falls back to the given text if it has no entry.
  const greeting = greetingLine(t(greetingKey(now.getHours())), firstName(box.user?.name), lang, thaiText);
  // With 30 chats and an empty or blank filter the newest 6 are shown; a filter matching 25 of
  // them shows the newest 20. Message text is searched as well as titles.
  const recent = recentChats(chats, filter);
  // Until the box info is there, the app list counts as empty.
  const cards = homeCapabilities(box.info?.apps, box.via === "phone");

  // Sets the model for this page and saves it as the default for later text chats. The other
  // entries in models are spread back in, since replacing the object with text alone would drop
  // them.
  function chooseModel(next: string) {
    setModel(next);
    settings.set((s) => ({ models: { ...s.models, text: next } }));
  }

  // The order matters: the chat must exist before its id can be used, and its model is set before
  // sending so that the message goes out with the choice made here. The send is not awaited,
  // because navigation has already moved on to the chat.
  function start(text: string, attachments: Attachment[], options: SendOptions) {
    const chat = createChat();
    if (chat.model !== model) setChatModel(chat.id, model);
    navigate("chat", chat.id);
    void send(chat.id, text, attachments, options);
  }

  return (
    <div className="home">
      <header className="home-head">
        {narrow && (
          <>
            <span className="home-brand">
              <Logo size={22} />
              Quorvia
            </span>
            <button type="button" className="icon-btn" aria-label={t("nav.search")} title={t("nav.search")} onClick={openSearch}>
              <Icon d={ICONS.search} size={18} />
            </button>
          </>
        )}
        <label className="home-filter">
          <span className="visually-hidden">{t("nav.search")}</span>
          <Icon d={ICONS.search} />
          <input className="field" type="search" value={filter} placeholder={t("home.search")} onChange={(e) => setFilter(e.target.value)} />
        </label>
        <a className="btn primary" href={routeHref("chat", "new")}>
          <Icon d={ICONS.plus} />
          {t("home.newChat")}
        </a>
      </header>

      <section className="home-hero">
        <p className="home-date">{dateLine(now, lang)}</p>
        <h1>
          <span data-no-tr="">{greeting}</span>
          <br />
          <span className="muted">{t("home.prompt")}</span>
        </h1>
        <Composer id="ask" label={t("home.ask")} placeholder={t("home.askPlaceholder")} model={model} onModel={chooseModel} onSend={start} running={false} />
      </section>

      <StatusStrip conversations={chats.length} />

      <section id="capabilities" className="home-caps">
        <p className="home-kicker">{t("home.capabilities")}</p>
        <h2>{t("home.capabilities.title")}</h2>
        <p className="muted">{t("home.capabilities.body")}</p>
        <div className="home-cards">
          {cards.map((c) => (
            <a key={c.id} className="home-card" href={routeHref(c.id)}>
              <Icon d={c.icon} size={22} />
              <strong>{t(`cap.${c.id}`)}</strong>
              <span className="muted">{t(`desc.${c.id}`)}</span>
              <span className="home-open">{t("home.open")}</span>
            </a>
          ))}
        </div>
      </section>

      <section className="home-recent" aria-labelledby="home-recent-title">
        <h2 id="home-recent-title">{t("home.recent")}</h2>
        {recent.length === 0 ? (
          <p className="muted">{t("home.recent.empty")}</p>
        ) : (
          <ul>
            {recent.map((c) => (
              <li key={c.id}>
                <a href={routeHref("chat", c.id)}>
                  <span className="home-kind">{t("cap.chat")}</span>
                  <span className="home-title" data-no-tr="">
                    {c.title}
                  </span>
                  <span className="muted">{relativeTime(c.updatedAt)}</span>
                </a>
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
