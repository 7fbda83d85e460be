/*
 * Draws one suggestion as a card: a heading chosen by its kind, who asked for it, the proposed
 * blocks read-only, and two buttons that hand the same suggestion object to the session. The card
 * holds no state and edits nothing itself, so the outcome of either button rests with the session.
 */
import { Logo } from "../../core/ui";
import type { DocSuggestion } from "../../../shared/src/blocks/blocks";
import { numberBlocks } from "./numbering";
import { StaticBlock } from "./StaticBlock";

/**
 * "The block above" holds because layoutColumn hangs a card after its target while that block is
 * present.
 */
const HEADS: Record<DocSuggestion["kind"], string> = {
  replace: "Quorvia suggests a change",
  delete: "Quorvia suggests removing the block above",
  insert: "Quorvia suggests adding",
};

/** An assistant's suggestion where it would land, for anyone present to accept or dismiss. */
export function SuggestionCard({ suggestion, session }: { suggestion: DocSuggestion; session: { accept(s: DocSuggestion): void; dismiss(s: DocSuggestion): void } }) {
  // A suggestion without blocks skips the middle part and shows only the head and the buttons.
  return (
    <div className="suggestion" role="group" aria-label={HEADS[suggestion.kind]} contentEditable={false}>
      <div className="suggestion-head">
        <Logo size={14} />
        <span>{HEADS[suggestion.kind]}</span>
        <span className="suggestion-by">
          {" · asked by "}
          <span data-no-tr="">{suggestion.by}</span>
        </span>
      </div>
      {suggestion.blocks.length > 0 && (
        <div className="suggestion-blocks">
          {numberBlocks(suggestion.blocks).map(({ block, number }) => (
            <StaticBlock key={block.id} block={block} number={number} />
          ))}
        </div>
      )}
      <div className="suggestion-actions">
        <button type="button" className="suggestion-accept" onClick={() => session.accept(suggestion)}>
          Accept
        </button>
        <button type="button" onClick={() => session.dismiss(suggestion)}>
          Dismiss
        </button>
      </div>
    </div>
  );
}
