// The results message the agents send back to the model after a turn's calls.

export const TOOL_RESULT_LIMIT = 12_000;

export const NOT_RUN = "Not run: an earlier step was declined.";

/** Cuts a tool's output so one result cannot crowd out the conversation. */
export function clipToolResult(s: string): string {
  if (s.length <= TOOL_RESULT_LIMIT) return s;
  return `${s.slice(0, TOOL_RESULT_LIMIT)}\n… (${s.length - TOOL_RESULT_LIMIT} more characters cut)`;
}

/**
 * Text the tools read (files, web pages, command output) goes to the model
 * inside a result block; a closing tag or a tool tag in it could end the block
 * early or look like a call of the model's own, so each is broken with a
 * backslash the model still reads past: in every spelling a reader takes for a
 * tag, blanks and capitals included (`</result >`, `< /Tool>`, `<tool\n name=`).
 */
const TAG_START = /<(?=\s*\/?\s*(?:tool|result))/gi;

export function neutraliseResultText(s: string): string {
  return s.replace(TAG_START, "<\\");
}

/**
 * One call's result. `n` is the call's 1-based place in the reply; the Cowork
 * agent's blocks carry none.
 */
export function resultBlock(tool: string, text: string, n?: number): string {
  const attrs = n === undefined ? `tool="${tool}"` : `tool="${tool}" n="${n}"`;
  return `<result ${attrs}>\n${neutraliseResultText(text)}\n</result>`;
}

/** The answer for a call that was skipped because the person declined an earlier one. */
export function notRunBlock(tool: string): string {
  return `<result tool="${tool}">${NOT_RUN}</result>`;
}

/** The turn's blocks in call order, with the person's instruction when they declined with one. */
export function resultsMessage(blocks: string[], feedback?: string): string {
  const body = blocks.join("\n\n");
  return feedback ? `${body}\n\nThe user's instruction: ${feedback}` : body;
}
