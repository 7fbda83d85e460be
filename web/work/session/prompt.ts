/*
 * Builds the messages sent to the model for one question about a document. A fixed system text,
 * joined once when the module loads, teaches the edit-block syntax that parseEdits later reads out
 * of the reply. askMessages adds the hint and the document to it, then lays the shared history and
 * the new question after it as chat turns. Nothing is kept between calls, so the model sees the
 * title and blocks given with that very call.
 */
import { ARTIFACT_PROMPT } from "../../chat/chat";
import type { ModelMessage } from "../../core/api/client";
import type { Block, DocMessage } from "../../../shared/src/blocks/blocks";
import { docForAi } from "../../../shared/src/blocks/markdown";

/**
 * Lines written with this must keep the form parseEdits matches: the word edit straight after the
 * backticks, then the attribute with its value in double quotes.
 */
const FENCE = "```";

/** The document assistant's fixed system text: its setting, the edit-block syntax and its rules. */
export const DOC_PROMPT = [
  "You are Quorvia, an assistant working inside a shared document with a team, on their own Quorvia. The document follows below. Each block of it starts with its id in square brackets; the ids are not part of the text, so never write them into the document.",
  "",
  "When someone asks you to write, rewrite, shorten, fix, translate, format or add to the document, propose edits as fenced edit blocks. People see them in place and accept or dismiss them. There are three forms (ID stands for a block id):",
  "",
  "To change a block (the new Markdown may be several blocks):",
  `${FENCE}edit replace="ID"`,
  "The new text of the block",
  FENCE,
  "",
  'To add blocks after a block (after="start" puts them at the top):',
  `${FENCE}edit after="ID"`,
  "- A new list item",
  FENCE,
  "",
  "To remove a block (empty body):",
  `${FENCE}edit delete="ID"`,
  FENCE,
  "",
  "Rules for edits: keep them small, one edit per changed block, and only for the blocks that change. Keep a block's kind (heading, list item, to-do) unless asked to change it. To write an empty document, use one edit with after=\"start\" holding the whole document, starting with a \"# Title\" line. Write in the language the document is in, or in the person's language when the document is empty.",
  "",
  "Outside the edits, say what you did in one or two short sentences. A question about the document gets a brief answer and no edits. Never use em dashes; use commas, colons, full stops or parentheses instead.",
  "",
  ARTIFACT_PROMPT,
].join("\n");

/** What a request to the assistant is built from. */
export interface AskInput {
  asker: string;
  text: string;
  /**
   * The question quotes blockId in square brackets, the way ids stand in the document text, so it
   * has to be the id of one of the blocks.
   */
  selection?: { blockId: string; text: string };
  history: readonly DocMessage[];
  title: string;
  blocks: readonly Block[];
  hint: string;
}

/** The model messages of one request: the prompt with the document of this moment, the shared history, the question. */
export function askMessages(input: AskInput): ModelMessage[] {
  // A hint becomes a paragraph of its own between the fixed rules and the document; an empty one
  // leaves no gap.
  const hint = input.hint ? `\n\n${input.hint}` : "";
  const system = `${DOC_PROMPT}${hint}\n\nThe document right now:\n\n${docForAi(input.title, input.blocks)}`;
  let question = `${input.asker}: ${input.text}`;
  if (input.selection) {
    question += `\n\nThey selected this text in block [${input.selection.blockId}]: "${input.selection.text}". Change only that part unless they ask for more.`;
  }
  // The history is passed on in the order given and the question comes last, so it must be oldest
  // first. Several people share the user role, so their turns carry a name, as in "Ann: Shorten
  // it"; assistant turns go unchanged.
  return [
    { role: "system", content: system },
    ...input.history.map((m): ModelMessage => ({ role: m.role, content: m.role === "user" ? `${m.name}: ${m.content}` : m.content })),
    { role: "user", content: question },
  ];
}
