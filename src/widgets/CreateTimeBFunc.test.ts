/*
 * Steps the function that CreateTimeBFunc returns: every call adds its time to a running sum and
 * yields the cosine ease of that sum, then undefined once the end was given.
 */
import { describe, expect, it } from 'vitest';
import { CreateTimeBFunc } from './CreateTimeBFunc';

describe('CreateTimeBFunc', () => {
  it('eases over a unit span, gives exactly 1 on the step that reaches it, then nothing', () => {
    const step = CreateTimeBFunc();
    expect(step(0.25)).toBeCloseTo(0.5 * (1 - Math.cos(Math.PI / 4)), 12);
    expect(step(0.25)).toBeCloseTo(0.5, 12);
    expect(step(0.25)).toBeCloseTo(0.5 * (1 - Math.cos((3 * Math.PI) / 4)), 12);
    // The sum passes the end here (0.75 + 0.5 = 1.25), yet the result must be exactly 1, not an
    // eased overshoot.
    expect(step(0.5)).toBe(1);
    expect(step(0.1)).toBeUndefined();
    expect(step(0)).toBeUndefined();
  });

  it('sixty frames of 1/60 end on the sixtieth, whatever the float sum', () => {
    const step = CreateTimeBFunc();
    const out: (number | undefined)[] = [];
    // Index 59 is the sixtieth call; sixty additions of 1/60 need not sum to exactly 1.
    for (let i = 0; i < 61; i++) out.push(step(1 / 60));
    expect(out[58]).toBeLessThan(1);
    expect(out[59]).toBe(1);
    expect(out[60]).toBeUndefined();
  });

  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY]])('a step of %s adds no time', (dt) => {
    const step = CreateTimeBFunc();
    expect(step(dt)).toBe(0);
    expect(step(0.5)).toBeCloseTo(0.5, 12);
  });

  it('each function has its own clock', () => {
    const a = CreateTimeBFunc();
    const b = CreateTimeBFunc();
    a(1);
    expect(b(0.5)).toBeCloseTo(0.5, 12);
  });
});
