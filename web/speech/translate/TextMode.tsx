/*
 * Shows a source pane and a result pane over the engine's store. Typing writes to the store,
 * translateTyped is started by button or shortcut, and the output field is redrawn as it grows.
 * Nothing is held locally, so what the panes show follows the store alone.
 */
import { useStore } from "../../core/store/store";
import { useTr } from "../../core/text/useTr";
import type { SpeechLanguage } from "../languages";
import type { TranslateEngine } from "./engine";
import { paragraphs } from "./entries";
import { speak } from "./translate";

interface Props {
  engine: TranslateEngine;
  a: SpeechLanguage;
  b: SpeechLanguage;
}

/** Typed or pasted text, translated with the answer streaming in. */
export function TextMode({ engine, a, b }: Props) {
  const tr = useTr();
  // The textarea is controlled by this value, so a keystroke appears only once setTyped has put it
  // in the store.
  const typed = useStore(engine.store, (s) => s.typed);
  const output = useStore(engine.store, (s) => s.output);
  // Swaps the Translate button for Stop. In the result pane it matters just while output is empty,
  // choosing "Translating…" over the idle hint; the first streamed text replaces either.
  const running = useStore(engine.store, (s) => s.running);
  const copied = useStore(engine.store, (s) => s.copied);
  // stopTyped is handed over as a bare reference, so it must work without being called on the
  // engine. Read aloud and Copy depend on output alone and can be used on a partial answer while
  // the rest streams in.
  return (
    <div className="tr-text">
      <section className="tr-pane">
        <h2 className="tr-pane-head">{`Your text · ${a.native}`}</h2>
        <textarea
          aria-label={tr("Text to translate")}
          placeholder={tr("Type or paste text to translate.")}
          value={typed}
          data-no-tr=""
          onChange={(e) => engine.setTyped(e.target.value)}
          onKeyDown={(e) => {
            // Ctrl or Cmd with Enter translates; Enter by itself stays a line break in the text.
            if (e.key === "Enter" && (e.metaKey || e.ctrlKey)) {
              e.preventDefault();
              void engine.translateTyped();
            }
          }}
        />
        {running ? (
          <button type="button" className="tr-action" onClick={engine.stopTyped}>
            Stop
          </button>
        ) : (
          <button type="button" className="tr-action tr-primary" disabled={!typed.trim()} onClick={() => void engine.translateTyped()}>
            Translate
          </button>
        )}
      </section>
      <section className="tr-pane" aria-live="polite">
        <h2 className="tr-pane-head">{`Translation · ${b.native}`}</h2>
        <div className="tr-output">
          {output ? (
            <div data-no-tr="" lang={b.bcp47}>
              {paragraphs(output).map((p, i) => (
                <p key={i}>{p}</p>
              ))}
            </div>
          ) : (
            <p className="tr-provisional">{running ? "Translating…" : "Translation appears here."}</p>
          )}
        </div>
        <div className="tr-actions">
          <button type="button" className="tr-action" disabled={!output} onClick={() => speak(output, b.bcp47)}>
            Read aloud
          </button>
          <button type="button" className="tr-action" disabled={!output} onClick={() => void engine.copy()}>
            {copied ? "Copied" : "Copy"}
          </button>
        </div>
      </section>
    </div>
  );
}
