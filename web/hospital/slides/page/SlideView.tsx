/*
 * Draws one deck card as a slide, in a layout picked by the card's kind, and describes typed
 * changes as edit values. SlideView keeps no state: a changed text is wrapped as a SlideEdit that
 * names its field, plus the item's index where there is one, and goes to onEdit. applySlideEdit
 * turns such an edit into a new card, which the owner of the deck has to store. Without onEdit the
 * same layouts are drawn as plain text, as the print copy does.
 */
import type { CSSProperties } from "react";
import { stepState, text, type CardItem, type DeckCard, type DeckTheme } from "../deck";
import { EditableText } from "./EditableText";

/** One field of a card changed on the slide: a card field, or a field of one item. */
export type SlideEdit = { field: "title" | "kicker" | "sub" | "v"; text: string } | { item: number; field: "t" | "v" | "u"; text: string };

/** The card with one edit applied. */
export function applySlideEdit(card: DeckCard, edit: SlideEdit): DeckCard {
  // Tests for the key and not its value, so an edit of item 0 is still taken as an item edit.
  if (!("item" in edit)) return { ...card, [edit.field]: edit.text };
  // Builds new objects and leaves the given card as it was. An index that matches no item changes
  // nothing, and a card without items gets an empty list. The text is stored as typed, so a value
  // of 1200 edited to 1350 becomes the string "1350".
  return { ...card, items: (card.items ?? []).map((it, i) => (i === edit.item ? { ...it, [edit.field]: edit.text } : it)) };
}

interface Props {
  card: DeckCard;
  n: number;
  theme: DeckTheme;
  /**
   * Its presence is what switches the slide to editing; there is no separate flag.
   */
  onEdit?: (edit: SlideEdit) => void;
}

/**
 * Takes the zero-based index: 0 gives "01" and 9 gives "10". Padding never cuts, so 99 gives
 * "100".
 */
const nn = (i: number) => String(i + 1).padStart(2, "0");

/** One card drawn at 16:9 in the theme's colours; with `onEdit`, every text on it is editable in place. */
export function SlideView({ card, n, theme, onEdit }: Props) {
  const items = card.items ?? [];
  // When onEdit is missing, the && passes undefined on instead of a wrapper, and that is how
  // EditableText learns that the text is plain.
  const field = (name: "title" | "kicker" | "sub" | "v", className?: string) => (
    <EditableText className={className} value={card[name]} onEdit={onEdit && ((t) => onEdit({ field: name, text: t }))} />
  );
  // The index travels with the edit because items have no id of their own; it must be the position
  // in the card's full item list.
  const itemField = (i: number, name: "t" | "v" | "u", className?: string) => (
    <EditableText className={className} value={items[i]?.[name]} onEdit={onEdit && ((t) => onEdit({ item: i, field: name, text: t }))} />
  );
  // While editing, the kicker is drawn even when blank, so there is a place to type one. On a
  // read-only title slide a blank kicker is left out.
  const pill = (onEdit || text(card.kicker)) && field("kicker", "sl-kick");
  // The theme reaches the stylesheet as custom properties. The cast is needed because
  // CSSProperties does not know these names.
  const style = { "--bg": theme.bg, "--fg": theme.fg, "--mute": theme.mute, "--accent": theme.accent, "--card": theme.card } as CSSProperties;
  return (
    <div className={`sl-slide sl-${card.kind}`} style={style} role="img" aria-label={`สไลด์ที่ ${n}: ${card.title}`} data-no-tr>
      <div className="sl-face">
        {card.kind === "title" && (
          <>
            {pill}
            {field("title", "sl-h1")}
            {field("sub", "sl-mute")}
          </>
        )}
        {card.kind === "list" && (
          <>
            {field("title", "sl-h2")}
            <div className="sl-grid2">
              {items.map((_, i) => (
                <div key={i} className="sl-box">
                  <span className="sl-n">{nn(i)}</span>
                  {itemField(i, "t")}
                </div>
              ))}
            </div>
          </>
        )}
        {card.kind === "kpi" && (
          <>
            {field("title", "sl-h2")}
            <div className="sl-grid3">
              {items.map((_, i) => (
                <div key={i} className="sl-box">
                  {itemField(i, "t", "sl-mute")}
                  {itemField(i, "v", "sl-value")}
                  {itemField(i, "u", "sl-mute")}
                </div>
              ))}
            </div>
          </>
        )}
        {card.kind === "timeline" && (
          <>
            {field("title", "sl-h2")}
            <div className="sl-tl" style={{ gridTemplateColumns: `repeat(${Math.max(1, items.length)}, 1fr)` }}>
              {items.map((item: CardItem, i) => (
                <div key={i}>
                  <i className={`sl-bar ${stepState(item.s)}`} />
                  {itemField(i, "t")}
                  {itemField(i, "u", "sl-mute")}
                </div>
              ))}
            </div>
          </>
        )}
        {card.kind === "big" && (
          <div className="sl-big">
            <div className="sl-col">
              {field("kicker", "sl-kick")}
              {field("v", "sl-huge")}
              {field("sub", "sl-mute")}
            </div>
            <div className="sl-col">
              {items.map((_, i) => (
                <p key={i}>
                  <span className="sl-n">{nn(i)}</span>
                  {itemField(i, "t")}
                </p>
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
