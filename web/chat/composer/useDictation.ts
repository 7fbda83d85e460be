import { useEffect, useRef, useState } from "react";
import { Mic, joinSamples, transcribe } from "../../speech/speech";
import { errorText } from "../errorText";

const SHORTEST = 8000; // half a second at 16 kHz

interface Notes {
  setBusy(note: string | null): void;
  setError(note: string): void;
}

/** The composer's microphone button: record while on, then recognise the whole take. */
export function useDictation(language: string, notes: Notes, onText: (text: string) => void) {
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
