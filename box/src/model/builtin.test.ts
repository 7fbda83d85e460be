/*
 * Checks the built-in model at three levels: the text `builtinAnswer` makes from a conversation,
 * the way `createBuiltinModel` streams that text, and the way `pieces` splits it. The first group
 * calls the answer function directly, with no stream or signal. The streaming group then uses that
 * function and `pieces` as its yardstick, so a change of wording there needs no new expected
 * strings. The shared model is unpaced; tests that need waits between pieces build their own with
 * a 5 ms pace.
 */
import { describe, expect, test } from "vitest";
import type { ModelMessage } from "../records";
import { TITLE_PROMPT } from "../../../shared/src/prompts";
import { builtinAnswer, createBuiltinModel } from "./builtin";
import { complete, pieces } from "./model";
import { sourcesPrompt } from "./research";
import { offlineWeb } from "./web";

const user = (content: string): ModelMessage => ({ role: "user", content });
const model = createBuiltinModel({ paceMs: 0, web: () => offlineWeb });
const signal = new AbortController().signal;

describe("the built-in answer", () => {
  test("comes from the conversation and is the same every time", () => {
    // The double space in the last question is deliberate: quoting collapses runs of blanks to
    // one. The assistant turn in between must be skipped when the earlier message is looked up,
    // since that lookup counts user messages alone.
    const messages = [user("What is tea?"), { role: "assistant" as const, content: "…" }, user("And how do I brew  it?")];
    const answer = builtinAnswer(messages);
    expect(answer).toBe(builtinAnswer(messages));
    expect(answer).toContain("“And how do I brew it?”");
    expect(answer).toContain("before it you wrote “What is tea?”");
    expect(answer).not.toContain("—");
  });

  // Titles keep six words at most, so the first case ends at “in”, then lose punctuation at both
  // ends and gain a capital. The dot in “order.txt” survives because it is inside the title.
  test.each([
    ["a title request gets the first words", [{ role: "system", content: TITLE_PROMPT }, user("  planning the Chiang Mai offsite in May, with budget!")], "Planning the Chiang Mai offsite in"],
    ["a title request for an attachment alone gets its name", [{ role: "system", content: TITLE_PROMPT }, user('<file name="order.txt">\n12 boxes\n</file>\n\n')], "Order.txt"],
    ["an empty message still gets an answer", [user("   ")], "I’m here. Ask me anything and I’ll answer as well as a stand-in model can."],
  ] as [string, ModelMessage[], string][])("%s", (_, messages, expected) => {
    expect(builtinAnswer(messages)).toBe(expected);
  });

  // A title is made when the system prompt contains the whole of `TITLE_PROMPT`; the word “title”
  // alone must not turn a chat's first answer into one.
  test.each([
    ["a chat prompt that mentions a title", 'Write artifacts as <artifact type="html" title="…">.'],
    ["a prompt that asks about titles", "Help the person pick a title for their book."],
  ])("answers the first message of a chat whose system prompt is %s", (_, system) => {
    const answer = builtinAnswer([{ role: "system", content: system }, user("Draft a short email to a supplier about late boxes")]);
    expect(answer).toContain("You wrote: “Draft a short email to a supplier about late boxes”");
  });

  // The emoji case has five UTF-16 units, less one for its surrogate pair, which gives 4. A lone
  // surrogate forms no pair, so nothing is subtracted. One word also checks the singular noun.
  test.each([
    ["plain words", "Tea or coffee?", "3 words and 14 characters"],
    ["an emoji, one character written as two units", "ok 👍", "2 words and 4 characters"],
    ["Thai, a character per code point", "ชา", "1 word and 2 characters"],
    ["a lone surrogate, one character", "a\ud83d", "1 word and 2 characters"],
  ])("counts the words and characters of %s", (_, text, counts) => {
    expect(builtinAnswer([user(text)])).toContain(`Your message has ${counts}.`);
  });

  test("names attached files instead of repeating their markup", () => {
    const answer = builtinAnswer([user('<file name="order.txt">\n12 boxes of gloves\n</file>\n\n<image name="box.png">\n\n</image>\n\nCheck this order')]);
    expect(answer).toContain("You wrote: “Check this order”");
    expect(answer).toContain("You attached “order.txt”, “box.png”.");
    expect(answer).not.toMatch(/<|name=|12 boxes/);
  });

  test("cites the sources research handed it", () => {
    // `sourcesPrompt` writes the prompt and the answer reads the sources back out of it, so this
    // fails if the two formats drift apart.
    const system = sourcesPrompt([
      { n: 1, title: "Tea", url: "https://example.org/tea", text: "About tea." },
      { n: 2, title: "Brewing", url: "https://example.org/brew", text: "About brewing." },
    ]);
    const answer = builtinAnswer([{ role: "system", content: system }, user("tea")]);
    expect(answer).toContain("Tea [1]");
    expect(answer).toContain("Brewing [2]");
  });
});

describe("the built-in model", () => {
  test("streams word pieces that join to the answer, cut at maxTokens", async () => {
    const messages = [user("Count my words please")];
    expect(await complete(model, { messages, model: "m" }, signal)).toBe(builtinAnswer(messages));
    const cut = await complete(model, { messages, model: "m", maxTokens: 4 }, signal);
    expect(cut).toBe(pieces(builtinAnswer(messages)).slice(0, 4).join(""));
  });

  test("unpaced, hands over at once the pieces it streams; paced, none at once", async () => {
    const request = { messages: [user("Count my words please")], model: "m", maxTokens: 5 };
    const streamed: string[] = [];
    for await (const piece of model.chat(request, signal)) streamed.push(piece);
    expect(model.readyPieces?.(request)).toEqual(streamed);
    // Guards against both sides being equal but empty or uncut.
    expect(streamed).toHaveLength(5);
    expect(createBuiltinModel({ paceMs: 5, web: () => offlineWeb }).readyPieces?.(request)).toBeNull();
  });

  test("stops when aborted", async () => {
    const slow = createBuiltinModel({ paceMs: 5, web: () => offlineWeb });
    const controller = new AbortController();
    const got: string[] = [];
    // The abort lands after the second piece, so the pause before the third must reject. The async
    // wrapper turns the whole loop into one promise to assert on.
    await expect(
      (async () => {
        for await (const piece of slow.chat({ messages: [user("a long enough question to stream")], model: "m" }, controller.signal)) {
          got.push(piece);
          if (got.length === 2) controller.abort();
        }
      })(),
    ).rejects.toThrow();
    expect(got).toHaveLength(2);
  });
});

test("pieces keep every character", () => {
  for (const text of ["", "one", "  two words\n\nand more  ", "ภาษาไทย กับ English"]) expect(pieces(text).join("")).toBe(text);
});

test("pieces are words with the blanks after them, and leading blanks on their own", () => {
  // Blanks at the start have no word to follow, so they form a piece of their own, as does a text
  // of blanks alone. A no-break space splits words like any other blank.
  const cases: [string, string[]][] = [
    ["", []],
    ["one", ["one"]],
    ["  two words\n\nand more  ", ["  ", "two ", "words\n\n", "and ", "more  "]],
    ["ภาษาไทย กับ English", ["ภาษาไทย ", "กับ ", "English"]],
    ["\t\n", ["\t\n"]],
    ["a\u00a0b", ["a\u00a0", "b"]],
  ];
  for (const [text, want] of cases) expect(pieces(text)).toEqual(want);
});
