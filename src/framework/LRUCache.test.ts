/*
 * Checks the cache's eviction order and its edge cases, first with short hand-traced cases, then
 * with a long run against a plain array model. The order is read through `GetCache`, whose
 * iteration moves nothing, so looking at the cache between calls does not disturb what is tested.
 * Each case builds its own cache, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { LRUCache } from './LRUCache';

const keys = (c: LRUCache<string, unknown>) => [...c.GetCache().keys()];

describe('LRUCache', () => {
  it('of size 2: Set a, Set b, Get a, Set c evicts b', () => {
    const c = new LRUCache<string, number>(2);
    c.Set('a', 1);
    c.Set('b', 2);
    expect(c.Get('a')).toBe(1);
    c.Set('c', 3);
    expect(c.Get('b')).toBeUndefined();
    expect(keys(c)).toEqual(['a', 'c']);
    expect(c.size).toBe(2);
  });

  it('setting an existing key of a full cache never evicts, and makes it the most recent', () => {
    const c = new LRUCache<string, number>(2);
    c.Set('a', 1);
    c.Set('b', 2);
    // The old entry is deleted before the new one is set, so the size drops to 1 and `b` survives
    // although the cache was full.
    c.Set('a', 10);
    expect([...c.GetCache()]).toEqual([
      ['b', 2],
      ['a', 10],
    ]);
  });

  // With size 0 or -1 even an empty cache counts as full; there is then no oldest key to drop, and
  // the new key is stored all the same.
  it.each([0, 1, -1])('of size %s holds the last key set', (size) => {
    const c = new LRUCache<string, number>(size);
    for (const [i, k] of ['a', 'b', 'c'].entries()) {
      c.Set(k, i);
      expect(keys(c)).toEqual([k]);
    }
    expect(c.Get('c')).toBe(2);
  });

  it('GetCache lists least recent first, by last Set or successful Get', () => {
    const c = new LRUCache<string, number>();
    for (const [i, k] of ['a', 'b', 'c', 'd'].entries()) c.Set(k, i);
    // The order goes from a, b, c, d to a, c, d, b here, then to c, d, b, a after the `Set`; the
    // miss leaves it alone.
    c.Get('b');
    c.Set('a', 0);
    c.Get('missing');
    expect(keys(c)).toEqual(['c', 'd', 'b', 'a']);
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
  ])('a Get of a key whose value is %s gives undefined and moves nothing', (_label, value) => {
    const c = new LRUCache<string, number | null | undefined>(3);
    c.Set('x', value);
    c.Set('y', 1);
    expect(c.Get('x')).toBeUndefined();
    expect(keys(c)).toEqual(['x', 'y']);
    c.Set('z', 2);
    c.Set('w', 3);
    // x stayed least recent, so it went first.
    expect(keys(c)).toEqual(['y', 'z', 'w']);
  });

  it('Delete tells whether the key was there; Clear empties; the default size is 100', () => {
    const c = new LRUCache<number, number>();
    expect(c.maxSize).toBe(100);
    // Keys 0 to 99 fill the cache and 100 to 149 push out 0 to 49, leaving 50 as the oldest.
    for (let i = 0; i < 150; i++) c.Set(i, i);
    expect(c.size).toBe(100);
    expect(c.Get(49)).toBeUndefined();
    expect(c.Get(50)).toBe(50);
    expect([c.Delete(50), c.Delete(50)]).toEqual([true, false]);
    c.Clear();
    expect(c.size).toBe(0);
  });

  it.each([1, 2, 3, 5])('of size %s keeps the order and contents of a plain model over a long mix of calls', (size) => {
    // A repeated Get of the most recent key takes a short way; the model has none.
    const c = new LRUCache<string, number>(size);
    const model: [string, number][] = [];
    let seed = 7 * size;
    // The sequence depends only on the size, so a failing run repeats exactly.
    const next = (n: number): number => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    const names = ['a', 'b', 'c', 'd', 'e', 'f'];
    for (let step = 0; step < 2000; step++) {
      const key = names[next(names.length)]!;
      const at = model.findIndex((e) => e[0] === key);
      const op = next(10);
      if (op < 4) {
        const got = c.Get(key);
        expect(got).toBe(at >= 0 ? model[at]![1] : undefined);
        if (at >= 0) model.push(model.splice(at, 1)[0]!);
        // Hit the same key again at once, as a formula evaluated twice in a row does.
        if (at >= 0) expect(c.Get(key)).toBe(got);
      } else if (op < 8) {
        // Replacing a key frees its own slot, so only a new key may shift out the oldest.
        if (at >= 0) model.splice(at, 1);
        else if (model.length >= Math.max(size, 1)) model.shift();
        model.push([key, step]);
        c.Set(key, step);
      } else if (op < 9) {
        expect(c.Delete(key)).toBe(at >= 0);
        if (at >= 0) model.splice(at, 1);
      } else if (next(20) === 0) {
        c.Clear();
        model.length = 0;
      }
      expect([...c.GetCache()]).toEqual(model);
    }
  });
});
