/*
 * Edits the outline as a list whose cards and current index belong to the parent, and reports a
 * change as a whole new array through onChange. Two things are kept locally: the title being
 * typed, and the position where an added card is expected, so its field can take the focus once
 * the parent has rendered it. A click on a row picks it; the title field stops that click and
 * picks its row on focus instead.
 */
import { useEffect, useRef, useState } from "react";
import { Icon } from "../../../core/ui/Icon";
import { ICONS } from "../../../core/ui/icons";
import { text, type DeckCard } from "../deck";
import { SLIDE_ICONS } from "./slideIcons";

interface Props {
  cards: readonly DeckCard[];
  current: number;
  onPick: (index: number) => void;
  /** The new list; `index` names the card to make current when the change moved the current one. */
  onChange: (cards: DeckCard[], index?: number) => void;
  /**
   * Has to append the card at the end, because the focus goes to the last row.
   */
  onAdd: () => void;
  focusNew?: boolean;
}

/**
 * The line below the title, left out when empty. List items "a", "" and "b" give "a · b".
 */
function detail(card: DeckCard): string {
  if (card.kind === "title") return text(card.sub);
  if (card.kind === "big") return [text(card.v), text(card.sub)].filter(Boolean).join(" ");
  return (card.items ?? []).map((i) => text(i.t)).filter(Boolean).join(" · ");
}

/**
 * Keeps a draft while typing and commits it on blur, so the outline changes once per edit and not
 * with each key.
 */
function TitleField({ card, n, onFocus, onCommit }: { card: DeckCard; n: number; onFocus: () => void; onCommit: (title: string) => void }) {
  const [value, setValue] = useState(card.title);
  // useState takes card.title only on mount, so the draft needs this to follow a title changed
  // from outside.
  useEffect(() => setValue(card.title), [card.title]);
  return (
    <input
      className="sl-outline-title"
      data-no-tr
      value={value}
      placeholder="Card title"
      aria-label={`Card ${n} title`}
      onFocus={onFocus}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => setValue(e.target.value)}
      onKeyDown={(e) => e.key === "Enter" && e.currentTarget.blur()}
      onBlur={() => {
        // Enter ends up here too, since it blurs the field. Spaces typed around an unchanged title
        // cause no commit.
        const title = value.trim();
        if (title !== card.title) onCommit(title);
      }}
    />
  );
}

/** The cards as a numbered list to rename, reorder, add and delete. */
export function OutlineEditor({ cards, current, onPick, onChange, onAdd, focusNew }: Props) {
  const list = useRef<HTMLOListElement>(null);
  // The index the added card will have, or null when no focus is due. A ref, because setting it
  // needs no render.
  const focusAt = useRef<number | null>(null);
  useEffect(() => {
    // With 4 cards the mark is 4, so this waits until there are 5. Clearing the mark keeps later
    // additions from taking the focus.
    if (focusAt.current !== null && cards.length > focusAt.current) {
      focusAt.current = null;
      list.current?.querySelector<HTMLInputElement>("li:last-child input")?.focus();
    }
  }, [cards.length]);

  const move = (from: number, to: number) => {
    // Swaps in a copy, as the array is the parent's. Both indexes must exist, which the disabled
    // buttons on the first and last rows ensure.
    const next = [...cards];
    [next[from], next[to]] = [next[to]!, next[from]!];
    onChange(next, to);
  };
  const remove = (at: number) => {
    const next = cards.filter((_, i) => i !== at);
    // Keeps the index inside the shorter list: with 4 cards and the last one current, min(3, 2)
    // gives 2. Delete is disabled for a single card, so the list never becomes empty here.
    onChange(next, current < 0 ? 0 : Math.min(current, next.length - 1));
  };
  const tool = (label: string, icon: string, disabled: boolean, run: () => void) => (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={(e) => {
        // Otherwise the click would reach the row, whose onPick would override the index that run
        // has just passed to onChange.
        e.stopPropagation();
        run();
      }}
    >
      <Icon d={icon} size={14} />
    </button>
  );

  return (
    <div className="sl-outline">
      <ol ref={list}>
        {cards.map((card, i) => {
          const more = detail(card);
          return (
            <li key={card.id} aria-current={i === current ? "true" : undefined} onClick={() => onPick(i)}>
              <span className="sl-outline-n">{i + 1}</span>
              <div className="sl-outline-body">
                <TitleField card={card} n={i + 1} onFocus={() => onPick(i)} onCommit={(title) => onChange(cards.map((c, j) => (j === i ? { ...c, title } : c)))} />
                {more && (
                  <div className="sl-outline-detail" data-no-tr>
                    {more}
                  </div>
                )}
              </div>
              <span className="sl-outline-tools">
                {tool("Move up", SLIDE_ICONS.up, i === 0, () => move(i, i - 1))}
                {tool("Move down", SLIDE_ICONS.down, i === cards.length - 1, () => move(i, i + 1))}
                {tool("Delete card", ICONS.trash, cards.length <= 1, () => remove(i))}
              </span>
            </li>
          );
        })}
      </ol>
      <button
        type="button"
        className="btn ghost"
        onClick={() => {
          // Set before onAdd, while the length still equals the new card's index.
          if (focusNew) focusAt.current = cards.length;
          onAdd();
        }}
      >
        <Icon d={ICONS.plus} size={14} /> Add card
      </button>
    </div>
  );
}
