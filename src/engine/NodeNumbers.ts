/**
 * Where nodes keep their transform numbers: rows of `ROW` doubles in blocks shared by
 * `BLOCK_ROWS` nodes, each node holding a view of its own row. Nodes made one after another (a
 * screen, a list) get neighbouring rows, so a frame's walks over them read one run of memory
 * instead of a small array per node somewhere in the heap. A row goes back to the free list once
 * its node has been collected, never before: a destroyed node may still be written to by whoever
 * holds it, and must not write into a newer node's row.
 */

/** Doubles per node (the numbers in use, rounded up to whole cache lines). */
export const ROW = 32;
const BLOCK_ROWS = 1024;

const blocks: Float64Array[] = [];
/** Rows handed out of the last block. */
let used = BLOCK_ROWS;
/** Rows of collected nodes (block index × BLOCK_ROWS + row), lowest last once sorted. */
const freeRows: number[] = [];
let freeSorted = true;

const reclaim = new FinalizationRegistry<number>((row) => {
  freeRows.push(row);
  freeSorted = false;
});

/** A row for `owner`, filled from `initial` (its first `initial.length` numbers, the rest 0). */
export function takeRow(owner: object, initial: readonly number[]): Float64Array {
  let id: number;
  if (freeRows.length > 0) {
    // Lowest first, so a screen built again after others were collected gets rows in order.
    if (!freeSorted) {
      freeRows.sort((a, b) => b - a);
      freeSorted = true;
    }
    id = freeRows.pop()!;
  } else {
    if (used === BLOCK_ROWS) {
      blocks.push(new Float64Array(BLOCK_ROWS * ROW));
      used = 0;
    }
    id = (blocks.length - 1) * BLOCK_ROWS + used++;
  }
  const at = (id % BLOCK_ROWS) * ROW;
  const row = blocks[(id / BLOCK_ROWS) | 0]!.subarray(at, at + ROW);
  row.fill(0, initial.length);
  for (let i = 0; i < initial.length; i++) row[i] = initial[i]!;
  reclaim.register(owner, id);
  return row;
}

/** Rows waiting for reuse (diagnostics and tests). */
export function freeRowCount(): number {
  return freeRows.length;
}
