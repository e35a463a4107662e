/*
 * Checks the bag's observable behaviour: bounds, capacity growth, swap-style removal and the size
 * change made by `set`. Most cases fill a fresh bag through `bagOf`, act on it and compare the
 * `live` listing, while the growth table starts from empty bags and looks only at capacity. No bag
 * is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Bag } from './Bag';

function bagOf(items: string[], capacity = 64): Bag<string> {
  const bag = new Bag<string>(capacity);
  for (const i of items) bag.add(i);
  return bag;
}

/**
 * Stops at the size, so leftovers in freed slots would not show here; the cases probe those with a
 * direct `get`.
 */
function live(bag: Bag<string>): (string | undefined)[] {
  return Array.from({ length: bag.size() }, (_, i) => bag.get(i));
}

describe('Bag', () => {
  // The bound is the capacity, not the size: 4 is the first index refused, although only slot 0 is
  // filled.
  it.each([-1, 4, 5, 100])('get(%d) on capacity 4 throws "ArrayIndexOutOfBoundsException"', (index) => {
    expect(() => bagOf(['a'], 4).get(index)).toThrow('ArrayIndexOutOfBoundsException');
  });

  it('a slot between size and capacity reads as empty', () => {
    const bag = bagOf(['a'], 4);
    expect(bag.get(3)).toBeUndefined();
    expect(bag.isIndexWithinBounds(3)).toBe(true);
    expect(bag.isIndexWithinBounds(4)).toBe(false);
  });

  // `grow()` gives 1 + floor(3·capacity/2), so 3 becomes 5. `safeGet(10)` asks for floor(70/4) + 1
  // = 18, and `set(9)` for max(18, 10) = 18. For index 0 doubling gives 0, so index + 1 supplies
  // the one slot needed.
  it.each<{ name: string; capacity: number; act: (b: Bag<string>) => void; expected: number }>([
    { name: 'grow() from 10', capacity: 10, act: (b) => b.grow(), expected: 16 },
    { name: 'grow() from 3', capacity: 3, act: (b) => b.grow(), expected: 5 },
    { name: 'grow() from 0', capacity: 0, act: (b) => b.grow(), expected: 1 },
    { name: 'add past capacity 2', capacity: 2, act: (b) => ['a', 'b', 'c'].forEach((x) => b.add(x)), expected: 4 },
    { name: 'safeGet(10) on 4', capacity: 4, act: (b) => b.safeGet(10), expected: 18 },
    { name: 'safeGet(3) on 4 does not grow', capacity: 4, act: (b) => b.safeGet(3), expected: 4 },
    { name: 'set(9) on 4', capacity: 4, act: (b) => b.set(9, 'x'), expected: 18 },
    { name: 'set(0) on 0', capacity: 0, act: (b) => b.set(0, 'x'), expected: 1 },
    { name: 'ensureCapacity(6) on 4', capacity: 4, act: (b) => b.ensureCapacity(6), expected: 12 },
    { name: 'ensureCapacity(3) on 4 does not grow', capacity: 4, act: (b) => b.ensureCapacity(3), expected: 4 },
    { name: 'grow(2) on 4 never shrinks', capacity: 4, act: (b) => b.grow(2), expected: 4 },
  ])('$name: capacity $capacity becomes $expected', ({ capacity, act, expected }) => {
    const bag = new Bag<string>(capacity);
    act(bag);
    expect(bag.getCapacity()).toBe(expected);
  });

  it('growing keeps the items', () => {
    const bag = bagOf(['a', 'b'], 2);
    bag.add('c');
    expect(live(bag)).toEqual(['a', 'b', 'c']);
  });

  it('removal moves the last item into the freed slot and empties the old last slot', () => {
    const bag = bagOf(['a', 'b', 'c', 'd']);
    expect(bag.removeIn('b')).toBe(true);
    expect(live(bag)).toEqual(['a', 'd', 'c']);
    expect(bag.get(3)).toBeUndefined();
    expect(bag.removeAt(0)).toBe('a');
    expect(live(bag)).toEqual(['c', 'd']);
    expect(bag.removeLast()).toBe('d');
    expect(bag.removeIn('zz')).toBe(false);
    // Index 5 is past the size but below the capacity of 64: removal answers undefined where `get`
    // would throw only past the capacity.
    expect(bag.removeAt(5)).toBeUndefined();
    expect(live(bag)).toEqual(['c']);
  });

  it('removeIn takes only the first equal item; removeAll one occurrence of each', () => {
    const bag = bagOf(['x', 'y', 'x', 'z']);
    bag.removeIn('x');
    expect(live(bag)).toEqual(['z', 'y', 'x']);
    // One match is enough for true, though "q" is absent.
    expect(bag.removeAll(bagOf(['x', 'q']))).toBe(true);
    expect(live(bag)).toEqual(['z', 'y']);
    expect(bag.removeAll(bagOf(['q']))).toBe(false);
  });

  it('set makes the size index + 1 and empties slots past it', () => {
    const bag = bagOf(['a', 'b', 'c', 'd']);
    bag.set(1, 'B');
    expect(bag.size()).toBe(2);
    expect(live(bag)).toEqual(['a', 'B']);
    expect(bag.get(2)).toBeUndefined();
    // The size jumps from 2 to 6, so the skipped slots 2 to 4 count as live and read undefined.
    bag.set(5, 'F');
    expect(live(bag)).toEqual(['a', 'B', undefined, undefined, undefined, 'F']);
  });

  it('clear, isEmpty, contains and addAll', () => {
    const bag = bagOf(['a', 'b']);
    expect(bag.contains('b')).toBe(true);
    bag.addAll(bagOf(['c']));
    expect(live(bag)).toEqual(['a', 'b', 'c']);
    bag.clear();
    expect(bag.isEmpty()).toBe(true);
    // Clearing keeps the capacity, so slot 0 is still readable.
    expect(bag.get(0)).toBeUndefined();
    expect(bag.contains('a')).toBe(false);
    expect(bag.removeLast()).toBeUndefined();
  });
});
