import { describe, expect, it } from 'vitest';
import { clamp } from './clamp';

describe('clamp', () => {
  it.each([
    ['inside the range stays', 0.25, 0, 1, 0.25],
    ['below goes to lo', -3, 0, 1, 0],
    ['above goes to hi', 300, 0, 255, 255],
    ['on a bound stays', 255, 0, 255, 255],
    ['negative bounds', 0, -1, -0.5, -0.5],
    ['infinity goes to hi', Infinity, -1, 1, 1],
    ['minus infinity goes to lo', -Infinity, -1, 1, -1],
    // Table bounds may cross (a cap set below its floor): hi wins, whatever the value.
    ['lo > hi, value below both, gives hi', -5, 10, 0, 0],
    ['lo > hi, value between, gives hi', 5, 10, 0, 0],
    ['lo > hi, value above both, gives hi', 50, 10, 0, 0],
  ])('%s', (_name, v, lo, hi, want) => {
    expect(clamp(v, lo, hi)).toBe(want);
  });

  it('a NaN value stays NaN', () => {
    expect(clamp(Number.NaN, 0, 1)).toBeNaN();
  });
});
