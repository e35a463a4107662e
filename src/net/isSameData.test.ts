/*
 * Pins down the comparison as a table of new value, queued value and expected answer, then checks
 * that cyclic data still ends. The rule is one-sided: keys found only in the queued data are
 * ignored.
 */
import { describe, expect, it } from 'vitest';
import { isSameData } from './isSameData';

const queuedRecord = { id: 3, list: [1, 2], sub: { a: 1, b: 'x' } };

describe('isSameData (new data against the queued data)', () => {
  // Column order matters: `{ id: 3 }` against the fuller queued record is true, but swapped it
  // would be false, because `list` and `sub` would have no match. Lists get no such leniency and
  // must agree in length.
  it.each([
    ['identical values', 5, 5, true],
    ['both absent', undefined, undefined, true],
    ['null against undefined', null, undefined, false],
    ['number against text', 1, '1', false],
    ['text against text', 'a', 'b', false],
    ['NaN against NaN', NaN, NaN, false],
    ['equal records', { id: 3 }, { id: 3 }, true],
    ['fewer keys, equal under them', { id: 3 }, queuedRecord, true],
    ['an extra key the queued data lacks', { id: 3, more: 1 }, { id: 3 }, false],
    ['an extra key that is undefined', { id: 3, more: undefined }, { id: 3 }, true],
    ['a nested record with fewer keys', { sub: { a: 1 } }, queuedRecord, true],
    ['a nested value that differs', { sub: { a: 2 } }, queuedRecord, false],
    ['equal lists', { list: [1, 2] }, queuedRecord, true],
    ['a shorter list', { list: [1] }, queuedRecord, false],
    ['a list against a record', [1], { 0: 1 }, false],
    ['an empty record against any record', {}, queuedRecord, true],
    ['an empty record against absent data', {}, undefined, true],
    ['a record with keys against absent data', { id: 3 }, undefined, false],
    ['absent data against a record', undefined, { id: 3 }, false],
    ['equal 64-bit values', { guid: { low: 1, high: 2, unsigned: true } }, { guid: { low: 1, high: 2, unsigned: true } }, true],
  ])('%s', (_name, fresh, queued, same) => {
    expect(isSameData(fresh, queued)).toBe(same);
  });

  it('ends on a cycle instead of overflowing the stack', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    const b: Record<string, unknown> = {};
    b.self = b;
    // Two separate objects are needed, since one compared with itself is identical at once. Here
    // each level meets the same pair again until the depth limit of 32 answers false.
    expect(isSameData(a, b)).toBe(false);
  });
});
