/*
 * Shows the conversation as two halves around a shared strip, both reading the same engine store.
 * halfText picks what each side should see from the entries, the listening side and the partial
 * words, so the halves hold no state of their own. Button presses go to the engine, whose store
 * changes then redraw both.
 */
import { useId } from "react";
import { useStore } from "../../core/store/store";
import { useTr } from "../../core/text/useTr";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Icon } from "../../core/ui/Icon";
import type { SpeechLanguage } from "../languages";
import type { TranslateEngine } from "./engine";
import { halfText, type Side } from "./entries";
import { MicButton } from "./MicButton";
import { speak } from "./translate";

const SPEAKER = "M4 9v6h4l5 4V5L8 9z M16 9a4 4 0 0 1 0 6 M18.5 6.5a7.5 7.5 0 0 1 0 11";
const LEAVE = "M6 6l12 12 M18 6L6 18";

interface HalfProps {
  engine: TranslateEngine;
  side: Side;
  language: SpeechLanguage;
}

/** One person's half: the last thing said, in their language or as their own words. */
export function FaceToFaceHalf({ engine, side, language }: HalfProps) {
  const tr = useTr();
  // Both halves are on screen together, so the id that labels each section has to be unique per
  // instance.
  const nameId = useId();
  const entries = useStore(engine.store, (s) => s.entries);
  const listening = useStore(engine.store, (s) => s.listening);
  const live = useStore(engine.store, (s) => s.live);
  // The result's text is compared with three literal strings just below. They must stay identical
  // to halfText's wording, ellipsis included, or a fixed text would be marked data-no-tr and left
  // untranslated.
  const shown = halfText(side, entries, listening, live?.partial ?? "");
  // Fixed texts go to the translator; people's words and translations stay as they are.
  const fixed = shown.text === "Translating…" || shown.text === "Listening…" || shown.text === "Tap the mic and speak.";
  // Read aloud works only when the text shown is a translation, and then speaks it in this half's
  // language. The mic toggles by side: pressing it while the other side listens calls
  // startListening for this one. The leave button appears in side a's half alone.
  return (
    <section className={`tr-half tr-half-${side}`} aria-labelledby={nameId}>
      <span id={nameId} className="tr-half-name" data-no-tr="" lang={language.bcp47}>
        {language.native}
      </span>
      <p className={`tr-half-text${shown.provisional ? " tr-provisional" : ""}`} {...(fixed ? {} : { "data-no-tr": "" })}>
        {shown.text}
      </p>
      <div className="tr-half-foot">
        <button type="button" className="tr-round" aria-label={tr("Read aloud")} title={tr("Read aloud")} disabled={!shown.translation} onClick={() => speak(shown.text, language.bcp47)}>
          <Icon d={SPEAKER} />
        </button>
        <MicButton big language={language} listening={listening === side} levels={live?.levels ?? []} onPress={() => void (listening === side ? engine.stopListening() : engine.startListening(side))} />
        {side === "a" && (
          <button type="button" className="tr-round" aria-label={tr("Leave face to face")} title={tr("Leave face to face")} onClick={() => engine.setFaceToFace(false)}>
            <Icon d={LEAVE} />
          </button>
        )}
      </div>
    </section>
  );
}

/** The screen split in two, side b's half turned towards the person opposite. */
export function FaceToFace({ engine, a, b, note }: { engine: TranslateEngine; a: SpeechLanguage; b: SpeechLanguage; note: React.ReactNode }) {
  // Read here and not in the halves, so an error appears once, in the strip between them.
  const error = useStore(engine.store, (s) => s.error);
  return (
    <div className="tr-face">
      <FaceToFaceHalf engine={engine} side="b" language={b} />
      <div className="tr-face-strip">
        <ErrorLine message={error} />
        {note}
      </div>
      <FaceToFaceHalf engine={engine} side="a" language={a} />
    </div>
  );
}
