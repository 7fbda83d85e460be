/*
 * Connects the engine to the real settings, transcriber, speech model and clipboard, and ties its
 * life to a React component. The engine is built once per mount, opened in an effect and closed by
 * that effect's cleanup.
 */
import { useEffect, useState } from "react";
import { errorText } from "../../core/errorText";
import { settings } from "../../core/store/settings";
import { copyText } from "../../core/ui/copyText";
import { findLanguage } from "../languages";
import { LiveTranscriber } from "../liveTranscriber";
import { ensureModel } from "../recognition";
import { createTranslateEngine, type TranslateEngine } from "./engine";
import { translateText } from "./translate";

/** Side a's and side b's `whisper` names; an unlisted setting counts as English. */
export const sideLanguages = () => {
  // Read on each call, so the next action picks up languages changed since the engine was built.
  const s = settings.get();
  return { a: findLanguage(s.translateFrom).whisper, b: findLanguage(s.translateTo).whisper };
};

const realEngine = () =>
  createTranslateEngine({
    languages: sideLanguages,
    setLanguages: (a, b) => settings.set({ translateFrom: a, translateTo: b }),
    transcriber: (language, onChange, onLine, onError) => new LiveTranscriber(language, onChange, onLine, onError),
    translate: translateText,
    prepare: () => void ensureModel(),
    copy: copyText,
    message: errorText,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>) },
  });

/** A fresh engine for each visit of the screen, closed when the screen goes. */
export function useTranslateEngine(): TranslateEngine {
  // The function itself is passed, so React calls it for the first render and keeps that engine
  // across later ones.
  const [engine] = useState(realEngine);
  useEffect(() => {
    engine.open();
    return engine.close;
  }, [engine]);
  return engine;
}
