/**
 * The effect player's keys and geometry beside well-known libraries doing the same work:
 *
 * - timing curves: 1e6 `getCurvePercent` queries of a CURVE key (nine samples, then linear)
 *   beside `bezier-easing` (Newton and subdivision on the exact cubic), with each side's largest
 *   error against the exact cubic (found by bisection on the curve's x);
 * - matrices: `mulMat2D` (with and without its fast path) and `getMatrixUsingShear` beside
 *   `gl-matrix` `mat2d.multiply` and `mat2d` rotate + scale + translate;
 * - paths: `calculatePath` of a two-cubic path and 1000 `getPointAtPercent` queries beside
 *   `bezier-js` `length()` of the two cubics and 1000 `get(t)` (which answers by curve parameter,
 *   not by length: it does less than an even walk needs).
 */
import BezierEasing from 'bezier-easing';
import { Bezier } from 'bezier-js';
import { mat2d } from 'gl-matrix';
import { bench, describe } from 'vitest';
import { VXCurve } from '../src/effects/VXCurve';
import { VXCurveType } from '../src/effects/VXCurveType';
import { identityMatrix, VXMath } from '../src/effects/VXMath';
import { VXXYCurve } from '../src/effects/VXXYCurve';

const CONTROLS: [number, number, number, number] = [0.25, 0.1, 0.25, 1];
const QUERIES = 1_000_000;

function cubic(a: number, b: number, t: number): number {
  const u = 1 - t;
  return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
}

/** The exact value progress at time progress x: bisection for the curve parameter. */
function exact(x: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (cubic(CONTROLS[0], CONTROLS[2], mid) < x) lo = mid;
    else hi = mid;
  }
  return cubic(CONTROLS[1], CONTROLS[3], (lo + hi) / 2);
}

const ours = new VXCurve().set(VXCurveType.CURVE, ...CONTROLS);
const easing = BezierEasing(...CONTROLS);

function worstError(f: (t: number) => number): number {
  let worst = 0;
  for (let i = 0; i <= 10000; i++) {
    const t = i / 10000;
    worst = Math.max(worst, Math.abs(f(t) - exact(t)));
  }
  return worst;
}

console.log(
  [
    `timing curve CURVE(${CONTROLS.join(', ')}), largest error against the exact cubic over 10001 points:`,
    `  VXCurve.getCurvePercent : ${worstError((t) => ours.getCurvePercent(t)).toExponential(2)}`,
    `  bezier-easing           : ${worstError(easing).toExponential(2)}`,
  ].join('\n'),
);

let sink = 0;

describe(`timing curve, ${QUERIES} queries`, () => {
  bench('VXCurve.getCurvePercent', () => {
    let s = 0;
    for (let i = 0; i < QUERIES; i++) s += ours.getCurvePercent((i % 1000) / 1000);
    sink += s;
  });
  bench('bezier-easing', () => {
    let s = 0;
    for (let i = 0; i < QUERIES; i++) s += easing((i % 1000) / 1000);
    sink += s;
  });
});

const N = 100_000;
const turned = VXMath.getMatrixUsingShear(30, 1.5, 0.5, 10, 0, 4, 5).slice();
const plain = VXMath.getMatrixUsingShear(0, 1.5, 0.5, 0, 0, 4, 5).slice();
const out = identityMatrix();
const ga = mat2d.fromValues(turned[0]!, turned[1]!, turned[4]!, turned[5]!, turned[12]!, turned[13]!);
const gp = mat2d.fromValues(plain[0]!, plain[1]!, plain[4]!, plain[5]!, plain[12]!, plain[13]!);
const gout = mat2d.create();

describe(`2D matrices, ${N} products`, () => {
  bench('VXMath.mulMat2D, turned', () => {
    for (let i = 0; i < N; i++) VXMath.mulMat2D(out, turned, out);
    sink += out[0]!;
  });
  bench('VXMath.mulMat2D, fast path (no turn or skew)', () => {
    for (let i = 0; i < N; i++) VXMath.mulMat2D(out, plain, turned);
    sink += out[0]!;
  });
  bench('gl-matrix mat2d.multiply', () => {
    for (let i = 0; i < N; i++) mat2d.multiply(gout, ga, gout);
    sink += gout[0]!;
  });
  bench('gl-matrix mat2d.multiply, same plain matrix', () => {
    for (let i = 0; i < N; i++) mat2d.multiply(gout, gp, ga);
    sink += gout[0]!;
  });
});

describe(`local matrix from turn, scale, skew and position, ${N} times`, () => {
  bench('VXMath.getMatrixUsingShear', () => {
    for (let i = 0; i < N; i++) sink += VXMath.getMatrixUsingShear(i % 360, 1.2, 0.8, 5, 0, i, -i)[0]!;
  });
  bench('gl-matrix mat2d: translate, rotate, scale', () => {
    for (let i = 0; i < N; i++) {
      mat2d.fromTranslation(gout, [i, -i]);
      mat2d.rotate(gout, gout, ((i % 360) * Math.PI) / 180);
      mat2d.scale(gout, gout, [1.2, 0.8]);
      sink += gout[0]!;
    }
  });
});

const P = (x: number, y: number) => ({ x, y });
const PATH = {
  extra: [
    [P(0, 0), P(100, 0)],
    [P(0, 50), P(100, -50)],
    [P(100, 50), P(200, -50)],
    [P(100, 0), P(200, 0)],
  ],
};
const curveA = new Bezier(P(0, 0), P(0, 50), P(100, 50), P(100, 0));
const curveB = new Bezier(P(100, 0), P(100, -50), P(200, -50), P(200, 0));

describe('position path of two cubics: build and 1000 points', () => {
  bench('VXXYCurvePath: calculatePath + getPointAtPercent', () => {
    const c = new VXXYCurve();
    c.fromJson(PATH);
    const p = c.getPath();
    p.calculatePath();
    for (let i = 0; i <= 1000; i++) sink += p.getPointAtPercent(i / 1000).x;
  });
  bench('bezier-js: length() + get(t)', () => {
    sink += curveA.length() + curveB.length();
    for (let i = 0; i <= 1000; i++) {
      const t = i / 500;
      sink += (t <= 1 ? curveA.get(t) : curveB.get(t - 1)).x;
    }
  });
});

if (sink === 42) console.log('');
