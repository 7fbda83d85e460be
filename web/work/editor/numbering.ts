import type { Block } from "../../../shared/src/blocks/blocks";

/** The list number of the block at `i`, given the number of the block before it: an `ol` run counts from 1, other blocks get 0. */
export function listNumber(blocks: readonly Block[], i: number, before: number): number {
  return blocks[i]!.type === "ol" ? (blocks[i - 1]?.type === "ol" ? before + 1 : 1) : 0;
}

/** Each block with its list number. */
export function numberBlocks(blocks: readonly Block[]): { block: Block; number: number }[] {
  let number = 0;
  return blocks.map((block, i) => {
    number = listNumber(blocks, i, number);
    return { block, number };
  });
}
