// The block types a person can choose while writing: the "/" menu, the toolbar's Turn into
// and the Markdown-style shortcuts typed at the start of a paragraph.

import type { BlockType } from "../../../shared/src/blocks/blocks";

/** A row of the "/" menu; `ask` hands the block to the assistant instead of changing its type. */
export interface BlockMenuRow {
  type: BlockType | "ask";
  label: string;
  desc: string;
  hint: string;
  keys: string;
}

export const BLOCK_MENU: readonly BlockMenuRow[] = [
  { type: "p", label: "Text", desc: "Plain text", hint: "", keys: "text paragraph plain" },
  { type: "h1", label: "Heading 1", desc: "Large section heading", hint: "#", keys: "h1 heading title" },
  { type: "h2", label: "Heading 2", desc: "Medium section heading", hint: "##", keys: "h2 heading subtitle" },
  { type: "h3", label: "Heading 3", desc: "Small section heading", hint: "###", keys: "h3 heading" },
  { type: "ul", label: "Bulleted list", desc: "A simple list", hint: "-", keys: "ul bullet list unordered" },
  { type: "ol", label: "Numbered list", desc: "A list with numbers", hint: "1.", keys: "ol numbered list ordered" },
  { type: "todo", label: "To-do list", desc: "Track tasks with checkboxes", hint: "[]", keys: "todo task check checkbox" },
  { type: "quote", label: "Quote", desc: "Set a quote apart", hint: ">", keys: "quote blockquote citation" },
  { type: "code", label: "Code", desc: "A code snippet", hint: "```", keys: "code snippet pre" },
  { type: "divider", label: "Divider", desc: "A line between sections", hint: "---", keys: "divider line rule hr separator" },
  { type: "ask", label: "Ask Quorvia to write…", desc: "Draft or edit with AI", hint: "", keys: "ask ai quorvia write draft" },
];

/** The types a selected block can be turned into. */
export const TURN_INTO = BLOCK_MENU.filter((row) => row.type !== "ask" && row.type !== "divider") as readonly (BlockMenuRow & { type: BlockType })[];

/** The label of a block type, "Text" for one without a row. */
export function blockLabel(type: string): string {
  return BLOCK_MENU.find((row) => row.type === type)?.label ?? "Text";
}

/** The rows whose label holds the query, or one of whose key words begins with it. */
export function filterBlockMenu(query: string): BlockMenuRow[] {
  const q = query.trim().toLowerCase();
  if (!q) return [...BLOCK_MENU];
  return BLOCK_MENU.filter((row) => row.label.toLowerCase().includes(q) || row.keys.split(" ").some((key) => key.startsWith(q)));
}

/** The assistant actions of the selection toolbar. */
export const AI_ACTIONS: readonly { label: string; instruction: string }[] = [
  { label: "Improve", instruction: "Improve the writing of the selected text." },
  { label: "Shorten", instruction: "Make the selected text shorter." },
  { label: "Fix spelling", instruction: "Fix spelling and grammar in the selected text." },
];

const SPACE = "[\\s\\u00a0]";

/** What a paragraph becomes when its text begins with the marker and a space, tested in this order. */
export const MARKDOWN_SHORTCUTS: readonly { pattern: RegExp; type: BlockType; checked?: boolean }[] = [
  { pattern: new RegExp(`^###${SPACE}`), type: "h3" },
  { pattern: new RegExp(`^##${SPACE}`), type: "h2" },
  { pattern: new RegExp(`^#${SPACE}`), type: "h1" },
  { pattern: new RegExp(`^\\[x\\]${SPACE}`), type: "todo", checked: true },
  { pattern: new RegExp(`^\\[ ?\\]${SPACE}`), type: "todo", checked: false },
  { pattern: new RegExp(`^[-*+]${SPACE}`), type: "ul" },
  { pattern: new RegExp(`^1[.)]${SPACE}`), type: "ol" },
  { pattern: new RegExp(`^>${SPACE}`), type: "quote" },
];

/** The shortcut a paragraph's plain text starts with, or null. */
export function matchShortcut(plain: string): { type: BlockType; checked?: boolean } | null {
  const row = MARKDOWN_SHORTCUTS.find((r) => r.pattern.test(plain));
  return row ? { type: row.type, ...(row.checked !== undefined && { checked: row.checked }) } : null;
}

// The same markers as they stand at the start of the element's HTML (">" is escaped there).
const MARKER_HTML = /^(?:###|##|#|\[\]|\[ \]|\[x\]|-|\*|\+|1\.|1\)|&gt;)(?: |\u00a0|&nbsp;)/;

/** The element's HTML without the shortcut's marker and the one space after it. */
export function cutMarker(html: string): string {
  return html.replace(MARKER_HTML, "");
}
