import type { Artifact, ArtifactKind, SplitPart } from "./artifact";

const OPENING = "```artifact";
const KINDS: readonly ArtifactKind[] = ["html", "svg", "markdown", "code"];
// A closing fence is three backticks at the start of a line, then white space or the end of the text.
const CLOSING = /\n```(?=\s|$)/g;

/** Splits model text, finished or still streaming, into text parts and artifact blocks. */
export function splitArtifacts(text: string, keyPrefix: string): SplitPart[] {
  const parts: SplitPart[] = [];
  let pos = 0;
  let index = 0;
  for (;;) {
    const start = findOpening(text, pos);
    if (start < 0) break;
    const lineEnd = text.indexOf("\n", start);
    // An opening line whose line break has not arrived yet stays text.
    if (lineEnd < 0) break;
    if (start > pos) parts.push({ type: "text", text: text.slice(pos, start) });
    const attrs = readAttributes(text.slice(start + OPENING.length, lineEnd));
    CLOSING.lastIndex = lineEnd;
    const close = CLOSING.exec(text);
    const end = close ? close.index : text.length;
    const type = attrs.type as ArtifactKind;
    const artifact: Artifact = {
      key: `${keyPrefix}:${index++}`,
      kind: KINDS.includes(type) ? type : "html",
      title: attrs.title || "Artifact",
      content: text.slice(Math.min(lineEnd + 1, end), end),
      complete: close !== null,
    };
    if (attrs.language) artifact.language = attrs.language;
    parts.push({ type: "artifact", artifact });
    pos = close ? end + 4 : text.length;
  }
  if (pos < text.length) parts.push({ type: "text", text: text.slice(pos) });
  return parts;
}

/** The next opening line at or after `from`: the fence must begin a line. */
function findOpening(text: string, from: number): number {
  for (let i = text.indexOf(OPENING, from); i >= 0; i = text.indexOf(OPENING, i + 1)) {
    if (i === 0 || text[i - 1] === "\n") return i;
  }
  return -1;
}

function readAttributes(line: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const m of line.matchAll(/([A-Za-z_][\w-]*)="([^"]*)"/g)) attrs[m[1]!] = m[2]!;
  return attrs;
}
