/*
 * Shows one saved transcript and offers copying, downloading, summarising and deleting it. The
 * stored lines are grouped into paragraphs for reading and copying, while the summary is built
 * from the lines themselves with their times. Summarising and deleting both end by navigating away
 * from this view. The only state kept here is the short-lived "Copied" label; the transcript
 * itself comes from the parent.
 */
import { useEffect, useState } from "react";
import { createChat, send } from "../../chat/chat";
import { navigate } from "../../core/router/location";
import { useSettings } from "../../core/store/settings";
import { useTr } from "../../core/text/useTr";
import { CAPABILITY_ICONS } from "../../core/ui/icons";
import { copyText, ICONS, Icon } from "../../core/ui";
import { clock } from "../text";
import { deleteTranscript, downloadTranscript, durationLabel, languageLabel, timedText, toParagraphs, type Transcript } from "./transcripts";
import { confirmAction } from "../../core/shell/prompt";

const SUMMARY_ASK = "Summarise this transcript. List the key points, decisions and action items.";

/** An open transcript: its facts, its actions and its timed paragraphs. */
export function TranscriptView({ transcript, children }: { transcript: Transcript; children?: React.ReactNode }) {
  const [copied, setCopied] = useState(false);
  const tr = useTr();
  // Used for both the display and Copy all, so the copied text has the same paragraphs as the
  // screen, but without their times.
  const paragraphs = toParagraphs(transcript.lines);

  // The page can swap one transcript for another without unmounting this view, so the label must
  // be reset by id; otherwise "Copied" could show on a transcript that was not copied.
  useEffect(() => {
    setCopied(false);
  }, [transcript.id]);
  // Turns the label back after 1.5 seconds. The cleanup stops the timer when the view goes away or
  // the label is reset early, so an old timer cannot cut short a later "Copied".
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), 1500);
    return () => clearTimeout(timer);
  }, [copied]);

  const { lang } = useSettings();
  // A date's words are no text the translator can look up: in Thai the date is written in Thai.
  const when = new Date(transcript.createdAt).toLocaleString(lang === "th" ? "th-TH" : "en-GB", { weekday: "long", day: "numeric", month: "long", hour: "2-digit", minute: "2-digit" });

  // The chat is created first because both the route and the message need its id. The send is not
  // awaited: the person is already on the chat page while the answer is being fetched.
  function summarise() {
    const chat = createChat();
    navigate("chat", chat.id);
    void send(chat.id, `${SUMMARY_ASK}\n\n${transcript.title}\n\n${timedText(transcript.lines)}`);
  }

  // Cancelling the prompt leaves everything as it was. The id comes from the render that opened
  // the prompt, so the transcript deleted is the one the question named. The route is then
  // cleared, since its parameter would point at a deleted record.
  async function remove() {
    if (!(await confirmAction(tr(`Delete “${transcript.title}”?`)))) return;
    deleteTranscript(transcript.id);
    navigate("transcription");
  }

  return (
    <article className="transcript">
      <p className="speech-eyebrow">
        <Icon d={CAPABILITY_ICONS.transcription} size={15} />
        <span>Transcription</span>
      </p>
      <h1 data-no-tr>{transcript.title}</h1>
      <p className="muted">
        <span data-no-tr>{when}</span>
        <span>{` · ${durationLabel(transcript.duration)} · ${languageLabel(transcript.language)}`}</span>
      </p>
      <div className="actions">
        <button type="button" className="btn small" onClick={() => void copyText(paragraphs.map((p) => p.text).join("\n\n")).then(() => setCopied(true))}>
          {copied && <Icon d={ICONS.check} size={14} />}
          {copied ? "Copied" : "Copy all"}
        </button>
        <button type="button" className="btn small" onClick={() => downloadTranscript(transcript)}>
          Download .txt
        </button>
        <button type="button" className="btn small" title="Opens AI Chat with this transcript" onClick={summarise}>
          Summarise
        </button>
        <button type="button" className="icon-btn" aria-label="Delete transcript" title="Delete transcript" onClick={remove}>
          <Icon d={ICONS.trash} />
        </button>
      </div>
      {children}
      <div className="transcript-text" data-no-tr>
        {paragraphs.map((p) => (
          <p key={p.t} className="transcript-paragraph">
            <time>{clock(p.t)}</time>
            <span>{p.text}</span>
          </p>
        ))}
      </div>
    </article>
  );
}
