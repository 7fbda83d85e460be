import { TITLE_PROMPT } from "../../../shared/src/prompts";
import type { ModelMessage } from "../records";
import { lastUserText, pause, pieces, systemText, type Model, type ModelRequest } from "./model";
import { citedSources, researchWith } from "./research";
import type { ResearchWeb } from "./web";

const quote = (text: string, max: number) => {
  const line = text.trim().replace(/\s+/g, " ");
  return line.length > max ? `${line.slice(0, max - 1).trimEnd()}…` : line;
};

const words = (text: string) => text.split(/\s+/).filter(Boolean);

const counted = (n: number, noun: string) => `${n} ${noun}${n === 1 ? "" : "s"}`;

const SURROGATE_PAIR = /[\ud800-\udbff][\udc00-\udfff]/g;
/** Characters as a person counts them: a character written as a surrogate pair is one. */
const characters = (text: string) => text.length - (text.match(SURROGATE_PAIR)?.length ?? 0);

/** A short title: the first words of the message, without punctuation at its ends. */
function titleOf(text: string): string {
  const title = words(text).slice(0, 6).join(" ").replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, "");
  return title ? title[0]!.toUpperCase() + title.slice(1) : "New chat";
}

/** Attached files, images and folders reach the model as named blocks before the typed text. */
const ATTACHMENT = /<(file|image|folder) name="([^"]*)">[\s\S]*?<\/\1>\s*/g;

/** The typed text without its attachment blocks, and the attachments' names. */
function withoutAttachments(text: string): { typed: string; names: string[] } {
  const names: string[] = [];
  const typed = text.replace(ATTACHMENT, (_, _kind: string, name: string) => {
    names.push(name);
    return "";
  });
  return { typed: typed.trim(), names };
}

/**
 * The built-in model's answer: made only from the conversation, so the same
 * conversation always gets the same answer.
 */
export function builtinAnswer(messages: readonly ModelMessage[]): string {
  const { typed: last, names: attached } = withoutAttachments(lastUserText(messages));
  const system = systemText(messages);
  // The chat's own title call; any other prompt that mentions a title is a chat like the rest.
  if (system.includes(TITLE_PROMPT)) return titleOf(last || attached.join(", "));
  if (last === "" && attached.length > 0) return `You attached ${attached.map((n) => `“${n}”`).join(", ")}. Tell me what you would like to know about it.`;
  if (last.trim() === "") return "I’m here. Ask me anything and I’ll answer as well as a stand-in model can.";
  const sources = system ? citedSources(system) : [];
  if (sources.length > 0) {
    const cites = sources.map((s) => `- ${s.title} [${s.n}]`).join("\n");
    return `Here is what the sources say about “${quote(last, 120)}”.\n\n${cites}\n\nTogether they give a first picture of the subject [${sources[0]!.n}].`;
  }
  const asked = messages.filter((m) => m.role === "user");
  const turns = asked.length;
  const earlier = asked.at(-2);
  const lines = [
    `You wrote: “${quote(last, 200)}”`,
    "",
    `I am the built-in stand-in model of this Quorvia, so I answer from the conversation alone. Your message has ${counted(words(last).length, "word")} and ${counted(characters(last), "character")}.`,
  ];
  if (attached.length > 0) lines.push("", `You attached ${attached.map((n) => `“${n}”`).join(", ")}.`);
  if (earlier) lines.push("", `This is message ${turns} of our conversation; before it you wrote “${quote(withoutAttachments(earlier.content).typed, 80)}”.`);
  return lines.join("\n");
}

/** Pieces all ready at once, handed over as the stream asks, without a generator's extra waits per piece. */
function ready(all: readonly string[], signal: AbortSignal): AsyncIterable<string> {
  return {
    [Symbol.asyncIterator]() {
      let next = 0;
      return {
        async next(): Promise<IteratorResult<string>> {
          signal.throwIfAborted();
          return next < all.length ? { value: all[next++]!, done: false } : { value: undefined, done: true };
        },
      };
    },
  };
}

async function* paced(all: readonly string[], paceMs: number, signal: AbortSignal): AsyncIterable<string> {
  for (const piece of all) {
    await pause(paceMs, signal);
    yield piece;
  }
}

/** The deterministic model: answers at a steady pace, one word piece per token. */
export function createBuiltinModel(options: { paceMs: number; web: () => ResearchWeb }): Model {
  const answerPieces = (request: ModelRequest) => pieces(builtinAnswer(request.messages)).slice(0, request.maxTokens);
  const model: Model = {
    chat(request, signal) {
      const all = answerPieces(request);
      // Unpaced (tests, benchmarks), the pieces are ready at once and cost no wait at all.
      return options.paceMs > 0 ? paced(all, options.paceMs, signal) : ready(all, signal);
    },
    research: (request, signal) => researchWith(model.chat, options.web(), request, signal),
    readyPieces: (request) => (options.paceMs > 0 ? null : answerPieces(request)),
  };
  return model;
}
