/*
 * Lays out each entry as a two-cell row, with side a's words on the left and side b's on the
 * right, and the translation in the opposite cell. Words still being recognised follow as a
 * provisional row, and a marker element at the end is scrolled into view as text arrives.
 */
import { useEffect, useRef } from "react";
import { useTr } from "../../core/text/useTr";
import { Icon } from "../../core/ui/Icon";
import { findLanguage } from "../languages";
import { TRANSLATING, type Side, type TranslationEntry } from "./entries";
import { speak } from "./translate";

const SPEAKER = "M4 9v6h4l5 4V5L8 9z M16 9a4 4 0 0 1 0 6 M18.5 6.5a7.5 7.5 0 0 1 0 11";

interface Props {
  entries: readonly TranslationEntry[];
  listening: Side | null;
  partial: string;
}

function TranslationCell({ entry }: { entry: TranslationEntry }) {
  const tr = useTr();
  // The order matters: an error is shown even when target is still null, which would otherwise
  // read as a translation under way.
  if (entry.error) return <p className="tr-cell tr-failed">{entry.error}</p>;
  // null means no translation yet. An empty string is a finished one, shown as an empty paragraph
  // without the read-aloud button.
  if (entry.target === null) return <p className="tr-cell tr-provisional">{TRANSLATING}</p>;
  const lang = findLanguage(entry.to);
  return (
    <div className="tr-cell">
      <p data-no-tr="" lang={lang.bcp47}>
        {entry.target}
      </p>
      {entry.target && (
        <button type="button" className="tr-round" aria-label={tr("Read aloud")} title={tr("Read aloud")} onClick={() => speak(entry.target!, lang.bcp47)}>
          <Icon d={SPEAKER} size={14} />
        </button>
      )}
    </div>
  );
}

const Source = ({ entry }: { entry: TranslationEntry }) => (
  <p className="tr-cell tr-source" data-no-tr="" lang={findLanguage(entry.from).bcp47}>
    {entry.source}
  </p>
);

/** The conversation: each speaker's words in their own column, the translation in the other. */
export function ConversationList({ entries, listening, partial }: Props) {
  const end = useRef<HTMLDivElement>(null);
  const last = entries.at(-1);
  // Scrolls on a new entry, on a change to the last entry's translation and on new partial words.
  // A late translation of an earlier entry does not move the list. The optional call tolerates
  // environments that lack scrollIntoView.
  useEffect(() => {
    end.current?.scrollIntoView?.({ block: "end" });
  }, [entries.length, last?.target, partial]);
  // Partial words alone are enough to leave the empty state, so the first sentence shows while it
  // is being spoken.
  if (entries.length === 0 && !partial) {
    return <p className="tr-empty">{listening ? "Listening. Start speaking." : "Tap a mic and speak. Each person hears the other in their own language."}</p>;
  }
  // The provisional row has no entry to place it, so an empty span fills the left column when side
  // b is speaking.
  return (
    <div className="tr-list" role="list" aria-label="Conversation">
      {entries.map((entry) => (
        <div key={entry.id} className="tr-row" role="listitem">
          {entry.side === "a" ? <Source entry={entry} /> : <TranslationCell entry={entry} />}
          {entry.side === "a" ? <TranslationCell entry={entry} /> : <Source entry={entry} />}
        </div>
      ))}
      {listening && partial && (
        <div className="tr-row tr-provisional">
          {listening === "b" && <span />}
          <p className="tr-cell" data-no-tr="">
            {partial}
          </p>
        </div>
      )}
      <div ref={end} />
    </div>
  );
}
