// The translation request and read-aloud, shared by the conversation and the text mode.
import { box } from "../../core/box/current";
import { settings } from "../../core/store/settings";
import type { ModelMessage } from "../../../shared/src/records";
import { findLanguage, type SpeechLanguage } from "../languages";

const MAX_TOKENS = 4096;

/** The system message that casts the model as an interpreter between two languages. */
export function interpreterPrompt(source: SpeechLanguage, target: SpeechLanguage): string {
  return (
    `You are a professional interpreter. Translate the user's text from ${source.english} into ${target.english}. ` +
    "Keep the meaning, the tone and every name, and keep the line breaks as they are. " +
    "Reply with the translation only, with no notes and no quotes, and never use em dashes."
  );
}

/** The text translated between two `whisper` languages by the text model; with `onToken`, streamed. */
export async function translateText(text: string, from: string, to: string, onToken?: (soFar: string) => void, signal?: AbortSignal): Promise<string> {
  const messages: ModelMessage[] = [
    { role: "system", content: interpreterPrompt(findLanguage(from), findLanguage(to)) },
    { role: "user", content: text },
  ];
  const model = settings.get().models.text;
  if (!onToken) return (await box().chat(messages, model, MAX_TOKENS)).trim();
  let soFar = "";
  await box().chatStream(
    messages,
    model,
    (chunk) => {
      soFar += chunk;
      onToken(soFar);
    },
    signal,
  );
  return soFar.trim();
}

const sameLanguage = (tag: string, bcp47: string) => tag.replace(/_/g, "-").toLowerCase().slice(0, 2) === bcp47.toLowerCase().slice(0, 2);

/** Says the text aloud in the device's voice for the language, cancelling whatever it was saying. */
export function speak(text: string, bcp47: string, synth: SpeechSynthesis = window.speechSynthesis): void {
  synth.cancel();
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.lang = bcp47;
  const voice = synth.getVoices().find((v) => sameLanguage(v.lang, bcp47));
  if (voice) utterance.voice = voice;
  synth.speak(utterance);
}
