/*
 * Checks which two neighbours `FindInterval` returns for values below, on, between and above the
 * entries, and that sorting is stable and works on a copy. Most cases compare only the `Order`
 * values; the one with equal orders compares `data`, which alone tells such entries apart.
 */
import { describe, expect, it } from 'vitest';
import { BinaryIntervalSearch } from './BinaryIntervalSearch';

interface Row {
  Order: number;
  data: string;
}

const rows = (...orders: number[]): Row[] => orders.map((Order) => ({ Order, data: `r${Order}` }));
const orders = (pair: [Row | undefined, Row | undefined]) => pair.map((r) => r?.Order);

describe('BinaryIntervalSearch.FindInterval', () => {
  // Given out of order, so the cases below also depend on the constructor's sorting.
  const search = new BinaryIntervalSearch(rows(30, 10, 20));

  // An exact match differs by position: 10 is found at index 0 and gives itself twice, while 20 is
  // found at index 1 and gives its predecessor and itself.
  it.each([
    [5, [undefined, 10]],
    [10, [10, 10]],
    [15, [10, 20]],
    [20, [10, 20]],
    [25, [20, 30]],
    [30, [20, 30]],
    [35, [30, undefined]],
    [Number.POSITIVE_INFINITY, [30, undefined]],
    [Number.NEGATIVE_INFINITY, [undefined, 10]],
  ])('over Order 10, 20, 30 gives %s -> %j', (value, expected) => {
    expect(orders(search.FindInterval(value))).toEqual(expected);
  });

  it('over an empty table gives [absent, absent]', () => {
    expect(new BinaryIntervalSearch<Row>([]).FindInterval(1)).toEqual([undefined, undefined]);
  });

  it('over one entry gives it on both sides of an exact match', () => {
    const one = new BinaryIntervalSearch(rows(7));
    expect(orders(one.FindInterval(7))).toEqual([7, 7]);
    expect(orders(one.FindInterval(8))).toEqual([7, undefined]);
  });

  it('keeps entries of equal Order in their given order and leaves the caller array alone', () => {
    const given: Row[] = [
      { Order: 20, data: 'b1' },
      { Order: 10, data: 'a' },
      { Order: 20, data: 'b2' },
      { Order: 30, data: 'c' },
      { Order: 20, data: 'b3' },
    ];
    const before = [...given];
    const s = new BinaryIntervalSearch(given);
    expect(given).toEqual(before);
    const sorted = (s as unknown as { _entries: Row[] })._entries.map((r) => r.data);
    expect(sorted).toEqual(['a', 'b1', 'b2', 'b3', 'c']);
    // 25 falls between the last of the equal entries and the next one.
    expect(s.FindInterval(25).map((r) => r?.data)).toEqual(['b3', 'c']);
    // The search ends at index 1, the first of the equal entries, so the pair is the entry before
    // them and "b1".
    expect(s.FindInterval(15).map((r) => r?.data)).toEqual(['a', 'b1']);
  });
});
