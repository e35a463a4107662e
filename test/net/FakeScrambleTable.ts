/**
 * A scramble table for tests and local servers only, made to be obviously not the real one. Its
 * rows cover the interesting cases: row 1 is all zeros (span 1, mask 0: no change), rows 3 and 6
 * have spans shorter than most bodies, row 2 scrambles everything.
 */
import { ScrambleTable } from '../../src/net/ScrambleTable';

export const FAKE_SCRAMBLE_ROWS: readonly (readonly number[])[] = [
  [1, 2, 1, 1, 1, 3], // span 6, masks 3 2 4
  [0, 0, 0, 0, 0, 0], // span 1, mask 0
  [9, 9, 9, 9, 9, 9], // span 531441, masks 18 18 18
  [1, 1, 1, 1, 1, 1], // span 1, mask 2
  [2, 2, 2, 2, 2, 2], // span 64, masks 4 4 4
  [3, 0, 0, 7, 1, 1], // span 21, masks 3 7 2
  [1, 0, 0, 0, 0, 5], // span 5, masks 1 0 5
  [4, 5, 6, 1, 2, 3], // span 720, masks 9 7 5
];

function build(): ScrambleTable {
  const t = ScrambleTable.From(FAKE_SCRAMBLE_ROWS);
  if (typeof t === 'string') throw new Error(t);
  return t;
}

export const FAKE_SCRAMBLE_TABLE: ScrambleTable = build();
