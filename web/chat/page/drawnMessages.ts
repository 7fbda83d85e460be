// A long chat draws its last messages first and the earlier ones as the person scrolls up, so
// opening it costs about the same at thousands of messages as at a few. How much is drawn at a
// time is reckoned from the messages' text, without laying anything out.

/** The share of a message that does not grow with its text (bubble, spacing, actions), counted in characters. */
const EACH = 300;
/** About two tall screens of a typical reply: the screen filled with a margin above it. */
const STEP = 8_000;

/**
 * Where to start drawing so that the messages from there up to `end` (not included) hold about a
 * step's worth: at least one message, and none before the first.
 */
export function drawFrom(messages: readonly { content: string }[], end: number): number {
  end = Math.min(end, messages.length);
  let from = end;
  let weight = 0;
  while (from > 0 && weight < STEP) weight += messages[--from]!.content.length + EACH;
  return from;
}
