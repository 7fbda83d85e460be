/*
 * Ties the translation views to one engine, whose store holds the mode, entries, live input and
 * errors, while the chosen languages live in the settings. Side a speaks the "from" language and
 * side b the "to" language. In speech mode the dock's microphones drive the engine and the
 * conversation list shows its entries; in text mode TextMode takes over. Face to face replaces the
 * whole layout but works on the same engine, so the conversation carries across.
 */
import { useBox } from "../../core/box/box";
import { useSettings } from "../../core/store/settings";
import { settings } from "../../core/store/settings";
import { useStore } from "../../core/store/store";
import { useT } from "../../core/text/useT";
import { useTr } from "../../core/text/useTr";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Icon } from "../../core/ui/Icon";
import { CAPABILITY_ICONS } from "../../core/ui/icons";
import { findLanguage } from "../languages";
import { ConversationList } from "./ConversationList";
import type { TranslateEngine } from "./engine";
import { FaceToFace } from "./FaceToFace";
import { MicButton } from "./MicButton";
import { LanguageChip } from "../ui/LanguageChip";
import { SpeechModelNote } from "../ui/SpeechModelNote";
import { TextMode } from "./TextMode";
import { useTranslateEngine } from "./useTranslateEngine";
import "./translate.css";

const SWAP = "M7 7h13 M16 3l4 4-4 4 M17 17H4 M8 13l-4 4 4 4";

function Dock({ engine }: { engine: TranslateEngine }) {
  // Selects the whole state, since the dock uses the entries, the listening side, the levels and
  // the copied flag together.
  const s = useStore(engine.store, (x) => x);
  const { translateFrom, translateTo } = useSettings();
  // Each side gets its language from the settings and its state from the engine. A press stops the
  // engine if this side is the one listening, and otherwise starts this side.
  const mic = (side: "a" | "b") => (
    <MicButton
      language={findLanguage(side === "a" ? translateFrom : translateTo)}
      listening={s.listening === side}
      levels={s.live?.levels ?? []}
      onPress={() => void (s.listening === side ? engine.stopListening() : engine.startListening(side))}
    />
  );
  // Copy needs at least one entry and stays usable while listening. Clear is also blocked then, so
  // entries are not removed in the middle of an utterance.
  return (
    <div className="tr-dock">
      {mic("a")}
      <button type="button" className="tr-action" disabled={s.entries.length === 0} onClick={() => void engine.copy()}>
        {s.copied ? "Copied" : "Copy"}
      </button>
      <button type="button" className="tr-action" disabled={s.entries.length === 0 || s.listening !== null} onClick={engine.clear}>
        Clear
      </button>
      {mic("b")}
    </div>
  );
}

function Foot() {
  const { info } = useBox();
  // The box's info may be absent, so a general name stands in for it.
  const name = info?.name ?? "your Quorvia";
  // The compute values "cloud" and "key" share the wording that names two places, one for
  // recognition and one for translation. Any other value, or no info at all, gets the wording
  // where the box does both.
  return <p className="tr-foot">{info?.compute === "cloud" || info?.compute === "key" ? `Speech is recognised on ${name}; the text is translated by Quorvia Cloud.` : `Speech and text are recognised and translated on ${name}.`}</p>;
}

/** Two people talking through the device, or typed text translated, in the two chosen languages. */
export function TranslatePage() {
  const t = useT();
  const tr = useTr();
  const engine = useTranslateEngine();
  const { mode, faceToFace, listening, entries, live, error } = useStore(engine.store, (s) => s);
  // The language chips write to the settings rather than to the engine, and the new choice comes
  // back through this hook to relabel the columns, microphones and panes.
  const { translateFrom, translateTo } = useSettings();
  const a = findLanguage(translateFrom);
  const b = findLanguage(translateTo);
  // Both conditions are needed: the faceToFace flag has no effect in text mode. The return stands
  // after the hooks, because React needs the same hooks to run on every render.
  if (faceToFace && mode === "speech") return <FaceToFace engine={engine} a={a} b={b} note={<SpeechModelNote />} />;
  // Swapping is disabled while a side listens, as it would change the language under the speaker.
  // The speech model's note is left out of text mode, while the error line appears in both because
  // they share the engine's error field.
  return (
    <div className="tr-page">
      <header className="tr-head">
        <div className="tr-eyebrow">
          <Icon d={CAPABILITY_ICONS.translate} size={14} />
          {t("cap.translate")}
          {listening && <span className="tr-badge">Listening</span>}
        </div>
        <h1 className="tr-title">
          Speak once. <span className="tr-title-dim">Be understood.</span>
        </h1>
      </header>
      <div className="tr-bar">
        <div role="group" aria-label={tr("Input")} className="tr-modes">
          <button type="button" aria-pressed={mode === "speech"} onClick={() => engine.setMode("speech")}>
            Conversation
          </button>
          <button type="button" aria-pressed={mode === "text"} onClick={() => engine.setMode("text")}>
            Text
          </button>
        </div>
        <LanguageChip label="From" ariaLabel={`Translate from ${a.english}`} value={a.whisper} onChange={(w) => settings.set({ translateFrom: w })} />
        <button type="button" className="tr-round" aria-label={tr("Swap languages")} title={tr("Swap languages")} disabled={listening !== null} onClick={engine.swapLanguages}>
          <Icon d={SWAP} />
        </button>
        <LanguageChip label="To" ariaLabel={`Translate to ${b.english}`} value={b.whisper} onChange={(w) => settings.set({ translateTo: w })} />
        {mode === "speech" && (
          <button type="button" className="tr-action" onClick={() => engine.setFaceToFace(true)}>
            Face to face
          </button>
        )}
      </div>
      {mode === "speech" ? (
        <>
          <SpeechModelNote />
          <ErrorLine message={error} />
          <div className="tr-columns" aria-hidden="true">
            <span data-no-tr="">{a.native}</span>
            <span data-no-tr="">{b.native}</span>
          </div>
          <ConversationList entries={entries} listening={listening} partial={live?.partial ?? ""} />
          <Dock engine={engine} />
        </>
      ) : (
        <>
          <ErrorLine message={error} />
          <TextMode engine={engine} a={a} b={b} />
        </>
      )}
      <Foot />
    </div>
  );
}
