import type { Block } from "../../../shared/src/blocks/blocks";

/** Each block with its list number: an `ol` run counts from 1, other blocks get 0. */
export function numberBlocks(blocks: readonly Block[]): { block: Block; number: number }[] {
  let number = 0;
  return blocks.map((block, i) => {
    number = block.type === "ol" ? (blocks[i - 1]?.type === "ol" ? number + 1 : 1) : 0;
    return { block, number };
  });
}
