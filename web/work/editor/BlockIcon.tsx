/*
 * Picks the icon for a menu row: the logo, a line drawing or a short text glyph, depending on the
 * type.
 */
import { Icon, Logo } from "../../core/ui";
import type { BlockMenuRow } from "./blockTypes";

/**
 * A type with neither an entry here nor a case below gets an empty span.
 */
const GLYPHS: Partial<Record<BlockMenuRow["type"], string>> = { p: "T", h1: "H1", h2: "H2", h3: "H3", ul: "•", ol: "1.", quote: "“" };

/** The small drawing of a block type in the menus. */
export function BlockIcon({ type }: { type: BlockMenuRow["type"] }) {
  if (type === "ask") return <Logo size={16} />;
  if (type === "divider") return <Icon d="M4 12h16" />;
  if (type === "todo") return <Icon d={`M5 4h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z M8 12l3 3 5-6`} />;
  if (type === "code") return <Icon d="M8 7l-5 5 5 5 M16 7l5 5-5 5" />;
  return <span className="block-glyph">{GLYPHS[type]}</span>;
}
