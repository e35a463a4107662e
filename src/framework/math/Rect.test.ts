/*
 * Tests Rect's derived points, its two hit tests and its rotation. The tables fix the boundary
 * rule of each hit test: a point on an edge is contained, while rectangles that share only an edge
 * do not intersect.
 */
import { describe, expect, it } from 'vitest';
import { Rect } from './Rect';

describe('Rect', () => {
  it('gives centre and origin as new vectors', () => {
    const r = new Rect(1, 2, 4, 6);
    expect(r.center.ToTuple()).toEqual([3, 5]);
    expect(r.origin.ToTuple()).toEqual([1, 2]);
    expect(r.center).not.toBe(r.center);
  });

  it.each([
    [{ x: 0, y: 0 }, true],
    [{ x: 2, y: 3 }, true],
    [{ x: 1, y: 1.5 }, true],
    [{ x: 2.0001, y: 1 }, false],
    [{ x: 1, y: -0.0001 }, false],
  ])('Contains %j: %s (edges count)', (p, inside) => {
    expect(new Rect(0, 0, 2, 3).Contains(p)).toBe(inside);
  });

  it.each([
    [new Rect(1, 0, 1, 1), false],
    [new Rect(0, 1, 1, 1), false],
    [new Rect(0.5, 0.5, 1, 1), true],
    [new Rect(0.25, 0.25, 0.5, 0.5), true],
  ])('Intersects %s: %s (touching does not)', (other, hit) => {
    expect(new Rect(0, 0, 1, 1).Intersects(other)).toBe(hit);
  });

  it('Rotate turns the four corners counter-clockwise about the centre, in the fixed order', () => {
    // The corner (0, 0) lies at (-1, -1) from the centre (1, 1); a quarter turn makes that (1,
    // -1), hence (2, 0) first.
    const corners = new Rect(0, 0, 2, 2).Rotate(90);
    const expected = [
      [2, 0],
      [2, 2],
      [0, 0],
      [0, 2],
    ];
    // EqualsXY allows 1e-8, needed because the computed cosine of 90 degrees is not exactly 0.
    corners.forEach((c, i) => expect(c.EqualsXY(expected[i]![0]!, expected[i]![1]!), `corner ${i}: ${c}`).toBe(true));
  });

  it('Reset zeroes every field and toString names them', () => {
    const r = new Rect(1.5, -2, 3, 4);
    expect(r.toString()).toBe('{ x: 1.5, y: -2, width: 3, height: 4 }');
    r.Reset();
    expect(r.toString()).toBe('{ x: 0, y: 0, width: 0, height: 0 }');
  });
});
