import { useEffect, useRef, useState } from "react";
import { Mic, SAMPLE_RATE, joinSamples, transcribe } from "../../speech/speech";
import { errorText } from "../../core/errorText";
import type { ComposerNotes } from "./notes";

// A take shorter than half a second is not sent for recognition.
const SHORTEST = SAMPLE_RATE / 2;

/** The composer's microphone button: record while on, then recognise the whole take. */
export function useDictation(language: string, notes: ComposerNotes, onText: (text: string) => void) {
  const [on, setOn] = useState(false);
  const mic = useRef<Mic | null>(null);
  const chunks = useRef<Float32Array[]>([]);

  // A composer that goes away while listening must not keep the microphone.
  useEffect(() => () => mic.current?.stop(), []);

  async function start() {
    notes.setError("");
    const next = new Mic();
    chunks.current = [];
    next.onAudio = (samples) => chunks.current.push(samples);
    try {
      await next.start();
      mic.current = next;
      setOn(true);
    } catch (e) {
      notes.setError(errorText(e));
    }
  }

  async function finish() {
    mic.current?.stop();
    mic.current = null;
    setOn(false);
    const samples = joinSamples(chunks.current);
    chunks.current = [];
    if (samples.length < SHORTEST) return;
    notes.setBusy("Transcribing…");
    try {
      const { text } = await transcribe(samples, language === "auto" ? null : language);
      if (text.trim()) onText(text.trim());
    } catch (e) {
      notes.setError(errorText(e));
    } finally {
      notes.setBusy(null);
    }
  }

  return { on, toggle: () => void (on ? finish() : start()) };
}
