// The column is drawn in chunks so a keystroke redraws only the chunk holding its block. A
// block keeps its chunk while blocks come and go around it: moving to another chunk would
// draw its element anew and lose the caret in it.

export const CHUNK = 64;

export interface Chunk<T> {
  key: number;
  rows: T[];
}

/** Chunk membership carried from one drawing to the next. */
export interface ChunkMemory {
  of: Map<string, number>;
  next: number;
}

export const newChunkMemory = (): ChunkMemory => ({ of: new Map(), next: 1 });

/**
 * Groups rows into chunks: each block stays in the chunk it was in, a new block joins the
 * chunk of the block before it (at the top, of the block after it), and a chunk past twice the usual size splits, unless it holds
 * the block being edited (`keep`).
 */
export function assignChunks<T>(rows: readonly T[], idOf: (row: T) => string, memory: ChunkMemory, keep: string | null): Chunk<T>[] {
  const chunks: Chunk<T>[] = [];
  for (const row of rows) {
    const id = idOf(row);
    const last = chunks.at(-1);
    const remembered = memory.of.get(id);
    // New blocks at the top join the chunk of the first block they push down.
    const below = () => rows.map((r) => memory.of.get(idOf(r))).find((k) => k !== undefined);
    let key = remembered ?? last?.key ?? below() ?? memory.next++;
    // A key met again after another chunk started would put one chunk in two places.
    if (remembered !== undefined && last && last.key !== remembered && chunks.some((c) => c.key === remembered)) key = memory.next++;
    if (last && last.key === key) last.rows.push(row);
    else chunks.push({ key, rows: [row] });
  }
  const out: Chunk<T>[] = [];
  for (const chunk of chunks) {
    if (chunk.rows.length <= 2 * CHUNK || (keep !== null && chunk.rows.some((r) => idOf(r) === keep))) out.push(chunk);
    else for (let i = 0; i < chunk.rows.length; i += CHUNK) out.push({ key: i === 0 ? chunk.key : memory.next++, rows: chunk.rows.slice(i, i + CHUNK) });
  }
  memory.of = new Map(out.flatMap((c) => c.rows.map((r) => [idOf(r), c.key] as const)));
  return out;
}
