/*
 * Fixes the behaviour of Vector2 at its edges, along with the MathUtil and Rect helpers that work
 * on the same {x, y} records. A large table pairs a deferred call with its expected value, and one
 * shared body picks the comparison by the kind of that value. The later groups cover text parsing,
 * the warning for zero vectors, the frozen shared zero, and which operations change their receiver
 * or return something else.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MathUtil } from './MathUtil';
import { Rect } from './Rect';
import { Vector2 } from './Vector2';

const v = (x: number, y: number): Vector2 => new Vector2(x, y);

describe('edge cases of Vector2 and MathUtil', () => {
  // Each row holds a function, so its call runs inside its own test and a throw fails that row
  // alone. The expected column is evaluated while the table is built: CantorPairing(8, 3) is 11 ·
  // 12 / 2 + 3 = 69, where 8 is the key of (1, 2). In the FloatEqual row, 1 + 2^-53 rounds back to
  // 1 and so counts as equal, while 2^-51 is twice the machine epsilon and does not.
  it.each<[string, () => unknown, unknown]>([
    ['(0, 0) normalised is (0, 0)', () => v(0, 0).Normalized().ToTuple(), [0, 0]],
    ['(3, 4) normalised is (0.6, 0.8)', () => v(3, 4).Normalized().ToTuple(), [0.6, 0.8]],
    ['a zero vector stays zero in place', () => v(0, 0).NormalizeToSelf().ToTuple(), [0, 0]],
    ['SignedAngleTo from (1,0) to (0,1) is 90', () => v(1, 0).SignedAngleTo(v(0, 1)), 90],
    ['SignedAngleTo from (1,0) to (0,-1) is -90', () => v(1, 0).SignedAngleTo(v(0, -1)), -90],
    ['SignedAngleTo of opposite vectors is 180', () => v(1, 0).SignedAngleTo(v(-1, 0)), 180],
    ['AngleWithVector (1,0),(0,1) is 90', () => v(1, 0).AngleWithVector(v(0, 1)), 90],
    ['AngleWithVector (1,0),(0,-1) is 90', () => v(1, 0).AngleWithVector(v(0, -1)), 90],
    ['AngleWithVector of a vector with itself is 0, not NaN', () => v(4.81, 1.43).AngleWithVector(v(4.81, 1.43)), 0],
    ['AngleWithVector of opposite vectors is 180, not NaN', () => v(4.81, 1.43).AngleWithVector(v(-4.81, -1.43)), 180],
    ['Rotate(90) of (1,0) is (0,1) up to rounding', () => v(1, 0).Rotate(90).EqualsXY(0, 1), true],
    ['RotateRadian(π) of (1,0) is (-1,0) up to rounding', () => v(1, 0).RotateRadian(Math.PI).EqualsXY(-1, 0), true],
    ['Angle of (0,-1) is -π/2', () => v(0, -1).Angle(), -Math.PI / 2],
    ['Equals takes a 5e-9 difference as equal', () => v(1, 1).Equals(v(1 + 5e-9, 1)), true],
    ['Equals takes a 2e-8 difference as different', () => v(1, 1).Equals(v(1 + 2e-8, 1)), false],
    ['isZero of (1e-12, 0) is false', () => v(1e-12, 0).isZero, false],
    ['isZero of (0, -0) is true', () => v(0, -0).isZero, true],
    ['ToIntegerTuple of (-2.5, 2.5) is [-2, 3]', () => v(-2.5, 2.5).ToIntegerTuple(), [-2, 3]],
    ['toString uses the shortest forms', () => v(1.5, -2).toString(), '{ x: 1.5, y: -2 }'],
    ['toString keeps every digit that tells numbers apart', () => v(0.1 + 0.2, 1e21).toString(), '{ x: 0.30000000000000004, y: 1e+21 }'],
    ['ZERO is a new vector on each access', () => Vector2.ZERO !== Vector2.ZERO, true],
    ['changing one ZERO leaves the next alone', () => (Vector2.ZERO.AddToSelf(v(1, 1)), Vector2.ZERO.ToTuple()), [0, 0]],
    ['ManhattanDistance', () => v(1, 2).ManhattanDistance(v(-2, 6)), 7],
    ['Lerp is not clamped', () => v(0, 0).Lerp(v(2, 4), 1.5).ToTuple(), [3, 6]],
    ['static Lerp', () => Vector2.Lerp({ x: 1, y: 1 }, { x: 3, y: 5 }, 0.5).ToTuple(), [2, 3]],
    ['CantorPairing(1, 2) is 8', () => MathUtil.CantorPairing(1, 2), 8],
    ['InverseCantorPairing(8) is [1, 2]', () => MathUtil.InverseCantorPairing(8), [1, 2]],
    ['CantorPairing(0, 0) is 0', () => MathUtil.CantorPairing(0, 0), 0],
    ['CantorPairing3 nests the pairing', () => MathUtil.CantorPairing3(1, 2, 3), MathUtil.CantorPairing(8, 3)],
    ['clamp(5, 10, 0) is 0 (lo > hi gives hi)', () => MathUtil.clamp(5, 10, 0), 0],
    ['clamp inside the bounds', () => MathUtil.clamp(5, 0, 10), 5],
    ['GetLongValue("42") is 42', () => MathUtil.GetLongValue('42'), 42],
    ['GetLongValue("0x1f") is 31', () => MathUtil.GetLongValue('0x1f'), 31],
    ['GetLongValue("-42abc") is -42', () => MathUtil.GetLongValue('-42abc'), -42],
    ['GetLongValue("abc") is NaN', () => MathUtil.GetLongValue('abc'), NaN],
    ['GetLongValue of a number is that number', () => MathUtil.GetLongValue(12.5), 12.5],
    ['touching boxes meet for AABBIntersect', () => MathUtil.AABBIntersect(v(0, 0), v(1, 1), v(1, 0), v(2, 1)), true],
    ['touching rectangles do not meet for Rect.Intersects', () => new Rect(0, 0, 1, 1).Intersects(new Rect(1, 0, 1, 1)), false],
    ['Rect.Contains of a corner point', () => new Rect(0, 0, 2, 3).Contains(v(2, 3)), true],
    ['VecDistance of one point is 0', () => MathUtil.VecDistance(v(5, 5)), 0],
    ['VecDistance of a polyline', () => MathUtil.VecDistance(v(0, 0), v(3, 4), v(3, 0)), 9],
    ['bezier2 at t = 0 is p0', () => MathUtil.bezier2(0, v(1, 2), v(5, 9), v(7, 3)).ToTuple(), [1, 2]],
    ['bezier2 at t = 1 is p2', () => MathUtil.bezier2(1, v(1, 2), v(5, 9), v(7, 3)).ToTuple(), [7, 3]],
    ['range counts up below end', () => MathUtil.range(0, 3), [0, 1, 2]],
    ['range with a fractional step does not drift', () => MathUtil.range(0, 1, 0.25), [0, 0.25, 0.5, 0.75]],
    ['range with step 0 is empty', () => MathUtil.range(0, 3, 0), []],
    ['range with a negative step is empty', () => MathUtil.range(3, 0, -1), []],
    ['range up to infinity is empty rather than endless', () => MathUtil.range(0, Infinity), []],
    ['IntMinMax orders the pair', () => MathUtil.IntMinMax(9, -3), [-3, 9]],
    ['NotNaN("12") is true', () => MathUtil.NotNaN('12'), true],
    ['NotNaN("x") is false', () => MathUtil.NotNaN('x'), false],
    ['FloatEqual defaults to the machine epsilon', () => [MathUtil.FloatEqual(1, 1 + 2 ** -53), MathUtil.FloatEqual(1, 1 + 2 ** -51)], [true, false]],
  ])('%s', (_name, run, expected) => {
    const actual = run();
    // Plain numbers get a tolerance of 5e-13, since angles pass through acos or atan2 and a
    // conversion to degrees. NaN has to take the other branch: its difference from itself is NaN,
    // which no tolerance accepts, whereas toEqual treats two NaNs as equal. Arrays also go there,
    // so their elements must match exactly.
    if (typeof expected === 'number' && !Number.isNaN(expected)) expect(actual).toBeCloseTo(expected, 12);
    else expect(actual).toEqual(expected);
  });
});

describe('Vector2.FromString', () => {
  // Whitespace is stripped before matching, so the spaced and unspaced forms meet the same
  // patterns. The "|" row needs the separator escaped, because unescaped it would mean alternation
  // in the regular expression.
  it.each([
    ['(1,2)', ','],
    ['( 1 , 2 )', ','],
    ['{x:1,y:2}', ','],
    ['{ x: 1, y: 2 }', ','],
    ['1,2', ','],
    [' 1 , 2 ', ','],
    ['1;2', ';'],
    ['1 ; 2', ';'],
    ['(1|2)', '|'],
  ])('reads %j with separator %j as (1, 2)', (text, sep) => {
    expect(Vector2.FromString(text, sep).ToTuple()).toEqual([1, 2]);
  });

  // Compaction joins "1 2" into "12", leaving no separator to find. "(1,2" fits neither the
  // bracketed form nor the bare one, which must begin with a digit, dot or minus. In the last row
  // only the text is compacted, not the separator, so ", " keeps its space and can never match.
  it.each([
    ['1 2', ',', '12'],
    ['1 ; 2', ',', '1;2'],
    ['(1,2', ',', '(1,2'],
    ['(a,b)', ',', '(a,b)'],
    ['1,2', ', ', '1,2'],
  ])('fails on %j with separator %j, naming the compacted text', (text, sep, compact) => {
    // An Error object makes toThrow compare the whole message; a plain string would pass on a mere
    // substring.
    expect(() => Vector2.FromString(text, sep)).toThrow(new Error('无效的 Vector2 字符串: ' + compact));
  });

  it('reads each number by its longest decimal prefix, NaN where there is none', () => {
    // The pattern accepts any run of digits, dots and minus signs, so "1.5.2" and "-" both match
    // and nothing throws. parseFloat then decides: 1.5 for the first, NaN for the second.
    const r = Vector2.FromString('1.5.2,-');
    expect(r.x).toBe(1.5);
    expect(r.y).toBeNaN();
    expect(Vector2.FromString('-.5,-3').ToTuple()).toEqual([-0.5, -3]);
  });
});

describe('Vector2 contracts', () => {
  // Puts the real console.warn back after each test, so the spy below does not silence later ones.
  afterEach(() => vi.restoreAllMocks());

  it('AngleWithVector with a zero operand warns on the console and gives 0', () => {
    // The empty implementation keeps the expected warnings out of the test output while still
    // counting them.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both operand positions are tried because each length has its own check; without the early
    // return the cosine would be 0 / 0, which is NaN.
    expect(v(0, 0).AngleWithVector(v(1, 0))).toBe(0);
    expect(v(1, 0).AngleWithVector(v(0, 0))).toBe(0);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('Vector2.angleWithVector: lengthV1 or lengthV2 is 0');
  });

  it('ReadonlyZero is one frozen vector', () => {
    expect(Vector2.ReadonlyZero).toBe(Vector2.ReadonlyZero);
    expect(Object.isFrozen(Vector2.ReadonlyZero)).toBe(true);
    // The cast removes the compile-time Readonly so that the runtime freeze is what gets tested.
    // Class code is strict, so the first write to x throws instead of being ignored.
    expect(() => (Vector2.ReadonlyZero as Vector2).AddToSelf(v(1, 1))).toThrow(TypeError);
    expect(Vector2.ReadonlyZero.ToTuple()).toEqual([0, 0]);
  });

  it('new operations leave their operands alone; self ones change and return this', () => {
    const a = v(1, 2);
    const b = v(3, 5);
    expect(a.Add(b).ToTuple()).toEqual([4, 7]);
    expect(a.Subtract(b).ToTuple()).toEqual([-2, -3]);
    expect(a.ScalarMultiply(2).ToTuple()).toEqual([2, 4]);
    // Checked after three operations in a row, so a change made by any of them would show here.
    expect(a.ToTuple()).toEqual([1, 2]);
    expect(a.AddToSelf(b)).toBe(a);
    // Starts from the (4, 7) left by AddToSelf: minus (1, 1) is (3, 6), doubled is (6, 12). The
    // chain works because each step returns the vector itself.
    expect(a.SubtractFromSelf(v(1, 1)).ScalarMultiplyToSelf(2).ToTuple()).toEqual([6, 12]);
  });

  it('copy operations return what the table says', () => {
    const a = v(1, 2);
    const target = v(0, 0);
    // CloneTo hands back the source rather than the target, while CopyTo below does the same
    // writes and returns nothing.
    expect(a.CloneTo(target)).toBe(a);
    expect(target.ToTuple()).toEqual([1, 2]);
    const other = { x: 0, y: 0 };
    expect(a.CopyTo(other)).toBeUndefined();
    expect(other).toEqual({ x: 1, y: 2 });
    // The result is the receiver with copied coordinates, so later changes to it cannot reach a.
    expect(v(0, 0).CloneFrom(a)).not.toBe(a);
    expect(v(0, 0).CloneFromTuple([4, 5]).ToTuple()).toEqual([4, 5]);
    expect(a.Into((x, y) => ({ px: x, py: y }))).toEqual({ px: 1, py: 2 });
    expect(Vector2.From({ x: 3, y: 4 }).Length()).toBe(5);
    expect(Vector2.FromTuple([3, 4]).SquaredLength()).toBe(25);
  });
});
