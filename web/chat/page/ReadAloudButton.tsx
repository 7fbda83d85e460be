import { useEffect, useRef, useState } from "react";
import { Icon } from "../../core/ui";
import { CHAT_ICONS } from "../icons";
import { speakableText, speechLanguage } from "./speakable";

/** Reads a reply aloud with the voice of its language; a second press stops it. */
export function ReadAloudButton({ text }: { text: string }) {
  const [speaking, setSpeaking] = useState(false);
  const mine = useRef<SpeechSynthesisUtterance | null>(null);
  useEffect(
    () => () => {
      if (mine.current) speechSynthesis.cancel();
    },
    [],
  );
  if (typeof speechSynthesis === "undefined") return null;

  function press() {
    // Only one reply speaks at a time: a press first silences whatever is speaking.
    speechSynthesis.cancel();
    if (speaking) {
      mine.current = null;
      setSpeaking(false);
      return;
    }
    const utterance = new SpeechSynthesisUtterance(speakableText(text));
    utterance.lang = speechLanguage(text);
    const done = () => {
      if (mine.current === utterance) mine.current = null;
      setSpeaking(false);
    };
    utterance.onend = done;
    utterance.onerror = done;
    mine.current = utterance;
    speechSynthesis.speak(utterance);
    setSpeaking(true);
  }

  const label = speaking ? "Stop reading" : "Read aloud";
  return (
    <button type="button" className="icon-button" aria-label={label} title={label} onClick={press}>
      <Icon d={CHAT_ICONS.speaker} />
    </button>
  );
}
