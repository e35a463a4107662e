/*
 * Checks that a scramble table is built from text or from rows, and that unusable input comes back
 * as a reason string instead of an exception. The valid cases derive from one shared fixture,
 * joined into the text form that `Parse` reads.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_SCRAMBLE_ROWS } from '../../test/net/FakeScrambleTable';
import { ScrambleTable } from './ScrambleTable';

const TEXT = FAKE_SCRAMBLE_ROWS.map((r) => r.join('')).join(',');

describe('ScrambleTable', () => {
  it('precomputes span (product of the non-zero digits, 1 for zeros) and pair sums per row', () => {
    const t = ScrambleTable.Parse(TEXT) as ScrambleTable;
    // Row 2 is six nines, so its span is 9^6 = 531441; zeros are skipped, not multiplied in.
    expect(t.spans).toEqual([6, 1, 531441, 1, 64, 21, 5, 720]);
    expect(t.pairSums[5]).toEqual([3, 7, 2]);
    expect(t.rows).toEqual(FAKE_SCRAMBLE_ROWS);
  });

  it('reads groups separated by blanks and line breaks too', () => {
    const t = ScrambleTable.Parse(FAKE_SCRAMBLE_ROWS.map((r) => r.join('')).join('\n  ')) as ScrambleTable;
    expect(t.spans[7]).toBe(720);
  });

  it.each([
    ['seven groups', TEXT.split(',').slice(1).join(','), 'needs 8 groups, got 7'],
    ['a five-digit group', TEXT.replace('121113', '12111'), 'group 0 is not 6 digits'],
    ['a letter', TEXT.replace('999999', '9999x9'), 'group 2 is not 6 digits'],
    ['nothing', '', 'needs 8 groups, got 0'],
  ])('refuses %s with a reason that shows no digits', (_name, text, reason) => {
    const r = ScrambleTable.Parse(text);
    expect(r).toContain(reason);
    // Four digits in a row would mean the reason quotes part of a group.
    expect(r).not.toMatch(/\d{4}/);
  });

  it.each([
    ['a digit of 10', [10, 0, 0, 0, 0, 0]],
    ['a negative digit', [-1, 0, 0, 0, 0, 0]],
    ['a fraction', [1.5, 0, 0, 0, 0, 0]],
    ['a short row', [1, 2, 3]],
  ])('refuses rows with %s', (_name, bad) => {
    // Copied so the shared fixture keeps its row 3.
    const rows = FAKE_SCRAMBLE_ROWS.map((r) => r.slice());
    rows[3] = bad;
    expect(typeof ScrambleTable.From(rows)).toBe('string');
  });
});
