import type { Block } from "../../../shared/src/blocks/blocks";
import { cleanInline } from "../../../shared/src/blocks/inline";
import { BlockMark } from "./BlockMark";

/** A block drawn read-only, as in a suggestion card; its text is cleaned again before it reaches the page. */
export function StaticBlock({ block, number }: { block: Block; number: number }) {
  const classes = ["block", `block-${block.type}`, block.checked && block.type === "todo" && "block-done"].filter(Boolean).join(" ");
  if (block.type === "divider") {
    return (
      <div className={classes}>
        <div className="block-rule" role="separator" />
      </div>
    );
  }
  return (
    <div className={classes}>
      <BlockMark block={block} number={number} />
      <div className="block-text" data-no-tr="" dangerouslySetInnerHTML={{ __html: cleanInline(block.text) }} />
    </div>
  );
}
