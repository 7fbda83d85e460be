/*
 * Shows the conversation stored in the session's document and sends new questions through
 * session.ask. Messages, suggestions and the streaming reply are read from the session at each
 * render; only the typed text and the last artifact opened are kept here. The quote and the
 * textarea ref come from the parent, so it can set a quote and focus the field from outside. A
 * streaming reply passes through parseEdits, which lets its edits appear as a count, while stored
 * answers are split into text and artifact cards.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { ArtifactCard, Dots, getOpenArtifact, MarkdownView, openArtifact, splitArtifacts, useOpenArtifact } from "../../chat/chat";
import { ICONS, Icon, Logo } from "../../core/ui";
import type { DocMessage } from "../../../shared/src/blocks/blocks";
import { plainText } from "../../../shared/src/blocks/inline";
import { parseEdits } from "../session/parseEdits";
import type { WorkDocSession } from "../session/WorkDocSession";
import { quoteChip } from "./pageText";

export const EMPTY_DOC_STARTERS = ["Draft a project plan", "Write meeting notes for today", "Draft a short press release", "Write a one-page proposal"];
export const DOC_STARTERS = ["Summarise this document", "Tighten the writing", "Fix spelling and grammar", "What’s missing?"];
/**
 * Keeps artifacts of older answers from opening by themselves when someone comes back to a
 * document.
 */
const FRESH_MS = 10_000;

interface Props {
  session: WorkDocSession;
  question: RefObject<HTMLTextAreaElement | null>;
  quote: string;
  clearQuote(): void;
}

/**
 * The panel's effect splits an answer with the same content and message id, so its artifact keys
 * match the cards here and the open one can be marked. Blank text between artifacts renders
 * nothing.
 */
function Reply({ id, content, activeKey }: { id: string; content: string; activeKey: string | null }) {
  return (
    <>
      {splitArtifacts(content, id).map((part, i) =>
        part.type === "text" ? (
          part.text.trim() && <MarkdownView key={i} text={part.text} />
        ) : (
          <ArtifactCard key={part.artifact.key} artifact={part.artifact} active={part.artifact.key === activeKey} />
        ),
      )}
    </>
  );
}

function Streaming({ content }: { content: string }) {
  const parsed = parseEdits(content);
  // Serves as both a count and the current suggestion's position: with two edits parsed the line
  // reads "Writing suggestion 2…" while writing goes on and "2 suggestions ready" after. The dots
  // show only while there is neither text nor an edit.
  const n = parsed.edits.length;
  return (
    <div className="ask-message assistant">
      <div className="ask-name">Quorvia</div>
      {parsed.text ? <Reply id="streaming" content={parsed.text} activeKey={null} /> : n === 0 && <Dots label="Thinking" />}
      {n > 0 && (
        <div className="ask-writing">
          <Logo size={14} />
          {parsed.writing ? `Writing ${n === 1 ? "a suggestion" : `suggestion ${n}`}…` : `${n} ${n === 1 ? "suggestion" : "suggestions"} ready`}
        </div>
      )}
    </div>
  );
}

/** The document's conversation with Quorvia, shared by everyone on it, and the box to ask in. */
export function AskPanel({ session, question, quote, clearQuote }: Props) {
  // The panel must be rendered only once the document has loaded; DocPage returns early while it
  // is null.
  const doc = session.doc!;
  const [text, setText] = useState("");
  const open = useOpenArtifact();
  const scroller = useRef<HTMLDivElement>(null);
  const lastOpened = useRef<string | null>(null);
  const streaming = session.streaming?.content;
  // A document without blocks also counts as empty, since every is true for an empty list. A title
  // alone makes it non-empty and switches the starters and hints.
  const empty = doc.title.trim() === "" && doc.blocks.every((b) => plainText(b.text).trim() === "");
  const mine = session.asking;

  // Depends on the streamed text as well as the message count, so the view follows a reply as it
  // grows. The optional call covers DOM environments without scrollTo.
  useLayoutEffect(() => {
    scroller.current?.scrollTo?.({ top: scroller.current.scrollHeight });
  }, [doc.messages.length, streaming]);

  // A fresh answer's finished artifact is shown in the panel; nothing is published until the viewer acts.
  const last: DocMessage | undefined = doc.messages.at(-1);
  useEffect(() => {
    // The age is measured against the viewer's own clock: an answer 3 seconds old passes, one 10
    // seconds old does not.
    if (!last || last.role !== "assistant" || Date.now() - last.createdAt >= FRESH_MS) return;
    const artifact = splitArtifacts(last.content, last.id)
      .flatMap((part) => (part.type === "artifact" ? [part.artifact] : []))
      .at(-1);
    // Waits for the answer's last artifact to be complete. The remembered key stops an artifact
    // the viewer has closed from opening again when the effect reruns for the same answer.
    if (!artifact?.complete || artifact.key === lastOpened.current) return;
    lastOpened.current = artifact.key;
    if (getOpenArtifact()?.key !== artifact.key) openArtifact({ ...artifact, held: true });
  }, [last]);

  useLayoutEffect(() => {
    const field = question.current;
    if (!field) return;
    // The height is reset first because scrollHeight never falls below the current height, so the
    // field could not shrink after text is deleted. Growth stops at 160 pixels and the field then
    // scrolls.
    field.style.height = "auto";
    field.style.height = `${Math.min(field.scrollHeight, 160)}px`;
  }, [text, question]);

  // Starters, the form and the Enter key all end here, so the blank and busy checks cover each of
  // them. Enter still arrives while Stop has replaced the Send button, and the asking test then
  // leaves the typed text in place. The field and the quote are cleared at once, without waiting
  // for the answer.
  function send(raw: string) {
    const trimmed = raw.trim();
    if (!trimmed || session.asking) return;
    void session.ask(quote ? `About this part: "${quote}"\n\n${trimmed}` : trimmed);
    setText("");
    clearQuote();
  }

  const suggestions = doc.suggestions;
  return (
    <section className="ask-panel" aria-label="Ask Quorvia">
      <div className="ask-head">
        <Logo size={18} />
        <span className="ask-title">Quorvia</span>
        <span className="ask-sub">Sees this doc only</span>
      </div>
      {suggestions.length > 1 && (
        <div className="ask-bulk">
          <span>{`${suggestions.length} suggestions`}</span>
          <button type="button" onClick={() => suggestions.forEach((s) => session.accept(s))}>
            Accept all
          </button>
          <button type="button" onClick={() => suggestions.forEach((s) => session.dismiss(s))}>
            Dismiss all
          </button>
        </div>
      )}
      <div className="ask-messages" ref={scroller}>
        {doc.messages.length === 0 && streaming === undefined && (
          <div className="ask-empty">
            <p>{empty ? "Tell Quorvia what to write and it drafts the document for you." : "Ask about this document, or ask for changes. Quorvia suggests edits in place for anyone here to accept or dismiss."}</p>
            {(empty ? EMPTY_DOC_STARTERS : DOC_STARTERS).map((starter) => (
              <button key={starter} type="button" className="ask-starter" onClick={() => send(starter)}>
                {starter}
              </button>
            ))}
          </div>
        )}
        {doc.messages.map((m) => (
          <div key={m.id} className={`ask-message ${m.role}`}>
            <div className="ask-name" data-no-tr={m.role === "user" ? "" : undefined}>
              {m.role === "user" ? m.name : "Quorvia"}
            </div>
            {m.role === "user" ? (
              <div className="ask-user-text" data-no-tr="">
                {m.content}
              </div>
            ) : (
              <Reply id={m.id} content={m.content} activeKey={open?.key ?? null} />
            )}
          </div>
        ))}
        {streaming !== undefined && <Streaming content={streaming} />}
      </div>
      <form
        className="ask-form"
        onSubmit={(e) => {
          e.preventDefault();
          send(text);
        }}
      >
        {quote && (
          <div className="ask-quote">
            <span data-no-tr="">{quoteChip(quote)}</span>
            <button type="button" aria-label="Remove quote" onClick={clearQuote}>
              <Icon d={ICONS.close} size={12} />
            </button>
          </div>
        )}
        <div className="ask-row">
          <textarea
            ref={question}
            rows={1}
            value={text}
            aria-label="Ask about this document"
            placeholder={empty ? "What should this document be?" : "Ask about this document"}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              // Shift+Enter keeps its normal line break, and an Enter that confirms an input
              // method's candidate does not send.
              if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
                e.preventDefault();
                send(text);
              }
            }}
          />
          {mine ? (
            <button type="button" className="ask-send" onClick={() => session.stopAsking()}>
              Stop
            </button>
          ) : (
            <button type="submit" className="ask-send" disabled={!text.trim() || session.asking}>
              Send
            </button>
          )}
        </div>
      </form>
    </section>
  );
}
