/*
 * Checks the matrix, vector, rectangle and colour classes against hand-computed results,
 * identities such as m times its inverse, and gl-matrix as an independent reference. Most matrices
 * come from a small 2D helper, and tolerances are set per check according to the rounding
 * expected. The cases also pin down conventions that callers rely on: multiplication order,
 * degrees for rotations, and writing a result into an input.
 */
import { mat4 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { Color } from './Color';
import { Mat4 } from './Mat4';
import { Rect } from './Rect';
import { Vec2 } from './Vec2';
import { Vec3 } from './Vec3';

describe('Mat4', () => {
  // Builds a 2D transform: rotation about z in degrees, z position 0 and z scale 1.
  const trs = (x: number, y: number, deg: number, sx: number, sy: number) =>
    Mat4.fromEulerTRS(new Mat4(), new Vec3(x, y, 0), new Vec3(0, 0, deg), new Vec3(sx, sy, 1));

  it('multiplies in column-major order (b applied first)', () => {
    const t = Mat4.fromTranslation(new Mat4(), new Vec3(10, 0, 0));
    const r = Mat4.fromZRotation(new Mat4(), 90);
    // The rotation takes (1, 0) to (0, 1), then the translation moves it to (10, 1). The opposite
    // order would give (0, 11).
    const p = Vec3.transformMat4(new Vec3(), new Vec3(1, 0, 0), Mat4.multiply(new Mat4(), t, r));
    expect(p.equals(new Vec3(10, 1, 0))).toBe(true);
  });

  // Covers a non-uniform scale, a mirroring negative scale, and a skew that a rotation with scales
  // along the axes cannot produce.
  it.each([[trs(5, -3, 30, 2, 0.5)], [trs(0, 0, -135, -1, 3)], [new Mat4(1, 0, 0, 0, 0.5, 1, 0, 0, 0, 0, 1, 0, 20, 0, 0, 1)]])(
    'invert gives the inverse (%#)',
    (m) => {
      const inv = Mat4.invert(new Mat4(), m);
      expect(Mat4.equals(Mat4.multiply(new Mat4(), m, inv), Mat4.IDENTITY, 1e-12)).toBe(true);
    },
  );

  it('invert of a singular matrix reports failure and gives zeros', () => {
    const out = new Mat4();
    // An x scale of 0 flattens the plane onto a line, so the determinant is 0 and no inverse
    // exists.
    expect(Mat4.invertChecked(out, trs(1, 1, 0, 0, 1))).toBe(false);
    expect(out.m00).toBe(0);
  });

  it('may write into one of its inputs', () => {
    const a = trs(1, 2, 45, 1, 1);
    // Must be computed before the next line, which overwrites `a` while it serves as both
    // operands.
    const expected = Mat4.multiply(new Mat4(), a, a);
    expect(Mat4.equals(Mat4.multiply(a, a, a), expected)).toBe(true);
  });

  it('matches the z rotation for the 2D Euler case; a half turn about y mirrors x', () => {
    expect(Mat4.equals(trs(0, 0, 90, 1, 1), Mat4.fromZRotation(new Mat4(), 90), 1e-12)).toBe(true);
    const flip = Mat4.fromEulerTRS(new Mat4(), Vec3.ZERO, new Vec3(0, 180, 0), Vec3.ONE);
    const p = Vec3.transformMat4(new Vec3(), new Vec3(2, 3, 0), flip);
    expect(p.x).toBeCloseTo(-2, 12);
    expect(p.y).toBeCloseTo(3, 12);
  });

  it.each([
    [
      [3, 4, 10],
      [0, 1, 0],
      [0, 1, 0],
    ],
    [
      [-5, 2, -7],
      [1, -2, 3],
      [0.2, 1, 0.1],
    ],
    [
      [0, 0, 800],
      [0, 0, 0],
      [0, 1, 0],
    ],
  ])('lookAt from %j to %j (up %j), y rotations and perspective equal gl-matrix (its 32-bit floats)', (eye, center, up) => {
    // The eye, center and up triples include an up vector that is neither unit length nor
    // perpendicular to the view direction.
    const ours = Mat4.lookAt(new Mat4(), new Vec3(...eye), new Vec3(...center), new Vec3(...up)).toArray();
    const theirs = mat4.lookAt(mat4.create(), eye as [number, number, number], center as [number, number, number], up as [number, number, number]);
    ours.forEach((v, i) => expect(v).toBeCloseTo(theirs[i]!, 5));
    const ry = Mat4.fromYRotation(new Mat4(), 25).toArray();
    // gl-matrix takes radians where fromYRotation here takes degrees, hence the conversion. The
    // perspective angle below is in radians for both.
    const gy = mat4.fromYRotation(mat4.create(), (25 * Math.PI) / 180);
    ry.forEach((v, i) => expect(v).toBeCloseTo(gy[i]!, 6));
    const pr = Mat4.perspective(new Mat4(), Math.PI / 3, 0.56, 1, 4096).toArray();
    const gp = mat4.perspective(mat4.create(), Math.PI / 3, 0.56, 1, 4096);
    pr.forEach((v, i) => expect(v).toBeCloseTo(gp[i]!, 5));
  });
});

describe('Rect, Vec2 and Color', () => {
  it('transforms a rect to the box around its rotated corners', () => {
    const r = new Rect(0, 0, 2, 1).transformMat4(Mat4.fromZRotation(new Mat4(), 90));
    expect(r.equals(new Rect(-1, 0, 1, 2))).toBe(true);
  });

  it('unions and intersects', () => {
    const a = new Rect(0, 0, 10, 10);
    const b = new Rect(5, -5, 10, 10);
    // The lower left is (min(0, 5), min(0, -5)) = (0, -5) and the upper right (15, 10), so the
    // union measures 15 by 15.
    expect(Rect.union(new Rect(), a, b).equals(new Rect(0, -5, 15, 15))).toBe(true);
    expect(Rect.intersection(new Rect(), a, b).equals(new Rect(5, 0, 5, 5))).toBe(true);
    expect(a.intersects(new Rect(20, 20, 1, 1))).toBe(false);
    // (10, 10) is the far corner, which passes only because edges are inclusive.
    expect(a.contains(new Vec2(10, 10))).toBe(true);
  });

  it('normalises a zero vector to zero instead of NaN', () => {
    // A NaN result would fail here, since every comparison with NaN is false.
    expect(new Vec2(0, 0).normalize().equals(Vec2.ZERO)).toBe(true);
  });

  // The leading # is optional, three digits are doubled (f80 becomes ff8800), and alpha is 255
  // unless an eight-digit form supplies it: 44 is 68.
  it.each([
    ['#ff8800', [255, 136, 0, 255]],
    ['f80', [255, 136, 0, 255]],
    ['#11223344', [17, 34, 51, 68]],
  ])('parses %s', (hex, rgba) => {
    const c = new Color(hex);
    expect([c.r, c.g, c.b, c.a]).toEqual(rgba);
  });

  it('leaves the colour unchanged on malformed hex and writes hex back', () => {
    const c = new Color(1, 2, 3, 4);
    // One input has the right length but invalid digits, the other valid digits but an unsupported
    // length of five.
    c.fromHEX('#zzzzzz');
    c.fromHEX('#12345');
    expect([c.r, c.g, c.b, c.a]).toEqual([1, 2, 3, 4]);
    expect(new Color(255, 136, 0, 68).toHEX(true)).toBe('#ff880044');
  });
});
