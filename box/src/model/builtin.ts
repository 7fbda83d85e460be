import type { ModelMessage } from "../records";
import { lastUserText, pause, pieces, systemText, type Model } from "./model";
import { citedSources, researchWith } from "./research";
import type { ResearchWeb } from "./web";

const quote = (text: string, max: number) => {
  const line = text.trim().replace(/\s+/g, " ");
  return line.length > max ? `${line.slice(0, max - 1).trimEnd()}…` : line;
};

const words = (text: string) => text.split(/\s+/).filter(Boolean);

/** A short title: the first words of the message, without punctuation at its ends. */
function titleOf(text: string): string {
  const title = words(text).slice(0, 6).join(" ").replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, "");
  return title ? title[0]!.toUpperCase() + title.slice(1) : "New chat";
}

/** A title request: a system prompt that asks for a title, and one message to title. */
const asksForTitle = (messages: readonly ModelMessage[]) =>
  /\btitle\b/i.test(systemText(messages)) && messages.filter((m) => m.role !== "system").length === 1;

/**
 * The built-in model's answer: made only from the conversation, so the same
 * conversation always gets the same answer.
 */
export function builtinAnswer(messages: readonly ModelMessage[]): string {
  const last = lastUserText(messages);
  if (asksForTitle(messages)) return titleOf(last);
  if (last.trim() === "") return "I’m here. Ask me anything and I’ll answer as well as a stand-in model can.";
  const sources = citedSources(systemText(messages));
  if (sources.length > 0) {
    const cites = sources.map((s) => `- ${s.title} [${s.n}]`).join("\n");
    return `Here is what the sources say about “${quote(last, 120)}”.\n\n${cites}\n\nTogether they give a first picture of the subject [${sources[0]!.n}].`;
  }
  const turns = messages.filter((m) => m.role === "user").length;
  const earlier = messages.filter((m) => m.role === "user").slice(0, -1).at(-1);
  const lines = [
    `You wrote: “${quote(last, 200)}”`,
    "",
    `I am the built-in stand-in model of this Quorvia, so I answer from the conversation alone. Your message has ${words(last).length} words and ${[...last].length} characters.`,
  ];
  if (earlier) lines.push("", `This is message ${turns} of our conversation; before it you wrote “${quote(earlier.content, 80)}”.`);
  return lines.join("\n");
}

/** The deterministic model: answers at a steady pace, one word piece per token. */
export function createBuiltinModel(options: { paceMs: number; web: () => ResearchWeb }): Model {
  const model: Model = {
    async *chat(request, signal) {
      const all = pieces(builtinAnswer(request.messages));
      for (const piece of all.slice(0, request.maxTokens ?? all.length)) {
        await pause(options.paceMs, signal);
        yield piece;
      }
    },
    research: (request, signal) => researchWith(model.chat, options.web(), request, signal),
  };
  return model;
}
