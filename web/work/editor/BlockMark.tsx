/*
 * Chooses the mark from the block's type and keeps no state: the number comes from the caller, and
 * a click on the check box only calls onToggle. Without onToggle the box is disabled and out of
 * the tab order.
 */
import type { Block } from "../../../shared/src/blocks/blocks";
import { ICONS, Icon } from "../../core/ui";

/** The bullet, number or check box before a list block's text; nothing for other types. */
export function BlockMark({ block, number, onToggle }: { block: Block; number: number; onToggle?: () => void }) {
  if (block.type === "ul") return <span className="block-mark">•</span>;
  if (block.type === "ol") return <span className="block-mark">{`${number}.`}</span>;
  if (block.type !== "todo") return null;
  // A to-do with no checked value counts as not done.
  const checked = block.checked === true;
  return (
    <button
      type="button"
      className={checked ? "block-check checked" : "block-check"}
      role="checkbox"
      aria-checked={checked}
      aria-label="Done"
      disabled={!onToggle}
      tabIndex={onToggle ? 0 : -1}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onToggle}
    >
      {checked && <Icon d={ICONS.check} size={12} width={2.4} />}
    </button>
  );
}
