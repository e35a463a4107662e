/*
 * Checks the two-half integer against the long npm package, which serves as the reference for
 * number conversion and ordering. Fixed rows pin the boundary values, and a seeded random run
 * covers mixed pairs. The remaining cases cover normalisation of the halves, arguments with a
 * signed low half, and the frozen zero.
 */
import LongJs from 'long';
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../platform/Random';
import { Long } from './Long';

describe('Long', () => {
  it.each([
    [5, 1, 4294967301],
    [-1, 0, 4294967295],
    [0, 0, 0],
    [0x80000000 | 0, 0, 2147483648],
    [0, -1, -4294967296],
    [-1, -1, -1],
    [-1, 0x1fffff, Number.MAX_SAFE_INTEGER],
  ])('Long(%d, %d).toNumber() is %d, as the long package gives', (low, high, expected) => {
    expect(new Long(low, high).toNumber()).toBe(expected);
    expect(new Long(low, high).toNumber()).toBe(LongJs.fromBits(low, high).toNumber());
  });

  it('keeps low unsigned and high signed, whatever form the halves come in', () => {
    const v = new Long(-1, 0xffffffff);
    expect(v.low).toBe(4294967295);
    expect(v.high).toBe(-1);
  });

  it('compare orders by high first, then low: (10,1) against (20,0) is 1', () => {
    expect(new Long(10, 1).compare(new Long(20, 0))).toBe(1);
    expect(new Long(20, 0).compare(new Long(10, 1))).toBe(-1);
    expect(new Long(7, 3).compare(new Long(7, 3))).toBe(0);
  });

  it('compare and equals agree with the long package on ids with bit 31 set and negative highs', () => {
    const rng = new SeededRandom('Long.compare');
    // One draw both picks the slot and supplies the sixth value, so about five in six halves are
    // edge values. Equal highs are therefore common, and compare often gets as far as the low
    // halves.
    const pick = (): number => {
      const r = rng.nextUint32();
      // Mix in the edge halves so bit 31 and the signed boundaries come up often.
      return [0, 1, 0x7fffffff, 0x80000000, 0xffffffff, r][r % 6]!;
    };
    for (let i = 0; i < 2000; i++) {
      const [al, ah, bl, bh] = [pick(), pick(), pick(), pick()];
      const ours = new Long(al, ah).compare(new Long(bl, bh));
      expect(ours, `${al},${ah} vs ${bl},${bh}`).toBe(LongJs.fromBits(al, ah).compare(LongJs.fromBits(bl, bh)));
      // Plain === is enough here because pick returns only unsigned values, so different numbers
      // are different halves.
      expect(new Long(al, ah).equals(new Long(bl, bh))).toBe(al === bl && ah === bh);
    }
  });

  it('accepts the long package objects (signed low half) in equals and compare', () => {
    // The package keeps low as -5; -5 >>> 0 is 4294967291, the unsigned form on our side.
    const fromProto = LongJs.fromBits(-5, 2);
    expect(new Long(4294967291, 2).equals(fromProto)).toBe(true);
    expect(new Long(4294967291, 2).compare(fromProto)).toBe(0);
  });

  it('ZERO equals Long(0, 0) and cannot be changed', () => {
    expect(Long.ZERO.equals(new Long(0, 0))).toBe(true);
    expect(Object.isFrozen(Long.ZERO)).toBe(true);
    expect(() => {
      // The cast only removes readonly for the compiler; the throw comes from assigning to a
      // frozen object in strict module code.
      (Long.ZERO as { low: number }).low = 3;
    }).toThrow(TypeError);
  });
});
