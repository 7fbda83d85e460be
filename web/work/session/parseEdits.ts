// The assistant writes its proposed edits as fenced blocks inside its prose; this reads them,
// also from a reply that is still arriving.

/** One edit block of a reply. */
export interface ParsedEdit {
  kind: "insert" | "replace" | "delete";
  /** A block id, the word "start", or null. */
  target: string | null;
  /** The Markdown inside the block. */
  body: string;
  /** The closing backticks have arrived. */
  complete: boolean;
}

/** A reply split into its prose and its edits. */
export interface ParsedReply {
  text: string;
  edits: ParsedEdit[];
  /** The last edit block is still open. */
  writing: boolean;
}

// The body is as short as possible, so it ends at the first closing fence; without one it runs
// to the end of the text (a block still being written).
const EDIT_BLOCK = /```edit([^\n]*)(?:\n([\s\S]*?))?(?:(\n?```)(?=\s|$)|$)/g;

function attribute(attributes: string, name: string): string | null {
  const match = new RegExp(`${name}="([^"]*)"`).exec(attributes);
  return match ? match[1]! : null;
}

/** The prose and edit blocks of a reply. */
export function parseEdits(text: string): ParsedReply {
  const edits: ParsedEdit[] = [];
  let writing = false;
  const prose = text.replace(EDIT_BLOCK, (_, attributes: string, body: string | undefined, closing: string | undefined) => {
    const replace = attribute(attributes, "replace");
    const after = attribute(attributes, "after");
    const remove = attribute(attributes, "delete");
    const complete = closing !== undefined;
    if (!complete) writing = true;
    edits.push({
      kind: replace !== null ? "replace" : remove !== null ? "delete" : "insert",
      target: replace ?? after ?? remove,
      body: body ?? "",
      complete,
    });
    return "";
  });
  return { text: prose.replace(/\n{3,}/g, "\n\n").trim(), edits, writing };
}
