/*
 * Checks that seeded streams repeat, that floats stay in [0, 1), and that byte filling copes with
 * lengths that do not fit a whole block.
 */
import { describe, expect, it } from 'vitest';
import { Random, SeededRandom } from './Random';

describe('Random', () => {
  it('seeded streams repeat for one seed and differ across seeds', () => {
    const a = new SeededRandom('battle-1');
    const b = new SeededRandom('battle-1');
    const c = new SeededRandom('battle-2');
    const sa = Array.from({ length: 8 }, () => a.nextUint32());
    expect(Array.from({ length: 8 }, () => b.nextUint32())).toEqual(sa);
    expect(Array.from({ length: 8 }, () => c.nextUint32())).not.toEqual(sa);
  });

  it('keeps values in range and fills odd-sized buffers', () => {
    const r = new SeededRandom(0);
    for (let i = 0; i < 1000; i++) {
      const v = r.next();
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
    // 70001 bytes need two passes of the fill loop: one of 65536, then one of 4465.
    const buf = Random.system.fillBytes(new Uint8Array(70001));
    expect(buf.some((x) => x !== 0)).toBe(true);
    // Seven bytes take one whole 32-bit word and three bytes of a second.
    expect(new SeededRandom(1).fillBytes(new Uint8Array(7)).length).toBe(7);
  });
});
