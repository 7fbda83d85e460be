// A long list is drawn in chunks so that a change redraws only the chunk holding what changed (a
// keystroke in the editor's column, a dragged step on the workflow canvas). A row keeps its chunk
// while rows come and go around it: moving to another chunk would draw its element anew and lose
// the caret or the focus in it.

export const CHUNK = 64;

export interface Chunk<T> {
  key: number;
  rows: T[];
}

/** Chunk membership and the chunks themselves, carried from one drawing to the next. */
export interface ChunkMemory<T> {
  of: Map<string, number>;
  next: number;
  /** The last drawing's chunks, in order. */
  chunks: Chunk<T>[];
}

export const newChunkMemory = <T>(): ChunkMemory<T> => ({ of: new Map(), next: 1, chunks: [] });

const sameRows = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((row, i) => row === b[i]);

/**
 * Groups rows into chunks: each block stays in the chunk it was in, a new block joins the
 * chunk of the block before it (at the top, of the block after it), and a chunk past twice the
 * usual size splits, unless it holds the block being edited (`keep`). A chunk whose rows are all
 * the same records as last time is last time's chunk, so it is skipped by identity. `size` is the
 * usual size: smaller where each row costs more to go through.
 */
export function assignChunks<T>(rows: readonly T[], idOf: (row: T) => string, memory: ChunkMemory<T>, keep: string | null, size = CHUNK): Chunk<T>[] {
  return sameBlocks(rows, idOf, memory, size) ?? regroup(rows, idOf, memory, keep, size);
}

/** The same blocks in the same order as last time, none in an oversized chunk: last time's chunks over the new rows. */
function sameBlocks<T>(rows: readonly T[], idOf: (row: T) => string, memory: ChunkMemory<T>, size: number): Chunk<T>[] | null {
  if (rows.length !== memory.of.size || memory.chunks.some((c) => c.rows.length > 2 * size)) return null;
  const chunks: Chunk<T>[] = [];
  let at = 0;
  for (const chunk of memory.chunks) {
    let same = true;
    for (const row of chunk.rows) {
      if (at === rows.length) return null;
      const now = rows[at++]!;
      if (now === row) continue;
      if (idOf(now) !== idOf(row)) return null;
      same = false;
    }
    chunks.push(same ? chunk : { key: chunk.key, rows: rows.slice(at - chunk.rows.length, at) });
  }
  if (at !== rows.length) return null;
  memory.chunks = chunks;
  return chunks;
}

function regroup<T>(rows: readonly T[], idOf: (row: T) => string, memory: ChunkMemory<T>, keep: string | null, size: number): Chunk<T>[] {
  const chunks: Chunk<T>[] = [];
  // Whether membership moved: while it has not (typing), the memory stays as it is.
  let moved = rows.length !== memory.of.size;
  let firstKnown: number | undefined | null = null;
  // New blocks at the top join the chunk of the first block they push down.
  const below = () => (firstKnown ??= rows.map((r) => memory.of.get(idOf(r))).find((k) => k !== undefined));
  for (const row of rows) {
    const id = idOf(row);
    const last = chunks.at(-1);
    const remembered = memory.of.get(id);
    let key = remembered ?? last?.key ?? below() ?? memory.next++;
    // A key met again after another chunk started would put one chunk in two places.
    if (remembered !== undefined && last && last.key !== remembered && chunks.some((c) => c.key === remembered)) key = memory.next++;
    if (key !== remembered) moved = true;
    if (last && last.key === key) last.rows.push(row);
    else chunks.push({ key, rows: [row] });
  }
  const out: Chunk<T>[] = [];
  for (const chunk of chunks) {
    if (chunk.rows.length <= 2 * size || (keep !== null && chunk.rows.some((r) => idOf(r) === keep))) out.push(chunk);
    else {
      moved = true;
      for (let i = 0; i < chunk.rows.length; i += size) out.push({ key: i === 0 ? chunk.key : memory.next++, rows: chunk.rows.slice(i, i + size) });
    }
  }
  const earlier = new Map(memory.chunks.map((c) => [c.key, c]));
  const kept = out.map((chunk) => {
    const before = earlier.get(chunk.key);
    return before && sameRows(before.rows, chunk.rows) ? before : chunk;
  });
  if (moved) memory.of = new Map(out.flatMap((c) => c.rows.map((r) => [idOf(r), c.key] as const)));
  memory.chunks = kept;
  return kept;
}
