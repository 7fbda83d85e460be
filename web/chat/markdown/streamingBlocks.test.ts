/*
 * Replays growing Markdown texts through one StreamingBlocks reader and checks, after each added
 * chunk, that its pieces joined give the same HTML as a full render of the text so far. The HTML
 * of a piece is cached by object identity, so a piece returned unchanged when its drawing should
 * differ shows up as a mismatch. The second group checks which piece objects survive an update and
 * what happens when the new text does not continue the old one.
 */
import spec from "commonmark-spec";
import { describe, expect, test } from "vitest";
import { renderMarkdown, renderTokens } from "./renderMarkdown";
import { MODEL_ANSWERS } from "./modelAnswers";
import { StreamingBlocks, type Piece } from "./streamingBlocks";

// What the view draws for a piece, kept per piece as the view keeps it.
const drawn = new WeakMap<Piece, string>();
function draw(pieces: readonly Piece[]): string {
  return pieces
    .map((piece) => {
      let html = drawn.get(piece);
      // Compared with undefined because a piece may draw to an empty string, which is cached too.
      if (html === undefined) {
        const box = document.createElement("div");
        box.append(renderTokens(piece.tokens));
        drawn.set(piece, (html = box.innerHTML));
      }
      return html;
    })
    .join("");
}

/** Streams `text` in pieces of the given sizes, in turn, and checks every update against the whole text rendered. */
function streamAndCompare(text: string, sizes: number[]): void {
  const reader = new StreamingBlocks();
  for (let end = 0, turn = 0; end < text.length; turn++) {
    // The last step is cut at the text's end: 7 characters with sizes 5, 1, 12 stop at 5, 6 and 7.
    end = Math.min(text.length, end + sizes[turn % sizes.length]!);
    const sofar = text.slice(0, end);
    const shown = draw(reader.update(sofar));
    if (shown !== renderMarkdown(sofar)) expect({ text: sofar, shown }).toEqual({ text: sofar, shown: renderMarkdown(sofar) });
  }
}

describe("a streamed answer shows what the whole text renders to after every piece", () => {
  test.each(Object.entries(MODEL_ANSWERS))("%s, a character at a time and in pieces of 1 to 12", (_, text) => {
    streamAndCompare(text, [1]);
    streamAndCompare(text, [5, 1, 12, 3, 7, 2, 9, 4, 11, 6, 8, 10]);
    streamAndCompare(text, [12, 2, 8, 11, 4, 6, 1, 10, 3, 9, 5, 7]);
  });

  // The CommonMark examples, eight to an answer; each answer streams in pieces of 1 to 12, starting at its own size.
  const examples = spec.tests.map((t) => t.markdown);
  // Rounding up keeps a short last group: 17 examples would give answers of 8, 8 and 1.
  const answers = Array.from({ length: Math.ceil(examples.length / 8) }, (_, i) => examples.slice(i * 8, i * 8 + 8).join("\n"));
  const SIZES = [5, 1, 12, 3, 7, 2, 9, 4, 11, 6, 8, 10];
  // Each answer keeps its overall index, since that index picks the starting size below; part 0
  // holds answers 0, 8, 16 and so on.
  const parts = Array.from({ length: 8 }, (_, part) => answers.map((answer, i) => [answer, i] as const).filter(([, i]) => i % 8 === part));
  test.each(parts.map((answers, part) => [part + 1, answers] as const))("the CommonMark examples, part %i of 8", (_, answers) => {
    // Answer 14 starts at 14 % 12 = 2, so its sizes run 12, 3, 7 and end with 5, 1.
    for (const [answer, i] of answers) streamAndCompare(answer, [...SIZES.slice(i % 12), ...SIZES.slice(0, i % 12)]);
  }, 120_000);
});

describe("pieces", () => {
  test("finished pieces keep their identity while the last one grows", () => {
    const reader = new StreamingBlocks();
    const first = reader.update("# A\n\nB para\n\nC para");
    const second = reader.update("# A\n\nB para\n\nC paragraph goes on");
    expect(second[0]).toBe(first[0]);
    expect(second.map((p) => p.raw)).toEqual(["# A\n\n", "B para\n\n", "C paragraph goes on"]);
  });

  test("a settled piece that uses a link is read again when its definition changes, and only then", () => {
    const reader = new StreamingBlocks();
    // Enough blocks follow the first paragraph for it to be settled before the unfinished address
    // grows.
    const text = "See [x].\n\nMiddle.\n\nPlain.\n\nMore.\n\n[x]: https://exa";
    const before = reader.update(text);
    const after = reader.update(`${text}mple.com`);
    expect(after[0]).not.toBe(before[0]);
    expect(draw(after)).toBe(renderMarkdown(`${text}mple.com`));
    // New text that leaves the definition alone must not replace the piece.
    const later = reader.update(`${text}mple.com\n\nAnd on.`);
    expect(later[0]).toBe(after[0]);
  });

  test.each([
    ["a text that is not an extension of the last", "# A\n\nB\n\nC\n\nD", "# X\n\nB"],
    ["a shorter text", "# A\n\nB\n\nC\n\nD long", "# A"],
    ["Windows line breaks", "# A\r\n\r\nB\r\n\r\nC", "# A\r\n\r\nB\r\n\r\nC\r\nmore"],
  ])("%s is read afresh", (_, before, after) => {
    const reader = new StreamingBlocks();
    reader.update(before);
    expect(draw(reader.update(after))).toBe(renderMarkdown(after));
  });
});
