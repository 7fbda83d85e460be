import { splitBlocks } from "./renderMarkdown";

/**
 * Splits a growing text into top-level Markdown blocks, re-reading only the last block when
 * the new text extends the old, so the cost per update stays flat however long the answer is.
 */
export class StreamingBlocks {
  private blocks: string[] = [];
  /** The text of every block but the last, which later text cannot change; null when unknown. */
  private settled: string | null = "";

  split(text: string): readonly string[] {
    text = text.replace(/\r\n?/g, "\n");
    const reuse = this.settled !== null && text.startsWith(this.settled);
    const from = reuse ? this.settled!.length : 0;
    const fresh = splitBlocks(text.slice(from));
    this.blocks = [...(reuse ? this.blocks.slice(0, -1) : []), ...fresh];
    // Only a split that gives the text back whole can be the base of the next update.
    const length = fresh.reduce((n, b) => n + b.length, from);
    const last = this.blocks.at(-1)?.length ?? 0;
    this.settled = length === text.length ? text.slice(0, text.length - last) : null;
    return this.blocks;
  }
}
