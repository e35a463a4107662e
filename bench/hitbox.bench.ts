/**
 * The hit-box step and the bullet curves beside well-known peers, on the same work:
 * - one view step of the hit-box scene (`hitboxScene.ts`: 200 circle hit boxes over 100, 300 and
 *   1,000 walking units of two camps) on ours, `HitBoxSystem` after the navigation step, beside
 *   `flatbush` indexing the moved units afresh and doing the same search, containment, cooldowns
 *   and hits; the heap growth per step of ours is printed once per size;
 * - 10,000 cubic Bezier points (`bezier3`, `GetBezierPoint` with two control points) beside
 *   `bezier-js`'s `get`.
 * vitest prints the ratio of each pair.
 */
import { Bezier as BezierJs } from 'bezier-js';
import { bench, describe } from 'vitest';
import { bezier3, GetBezierPoint } from '../src/framework/math/Bezier';
import { Vector2 } from '../src/framework/math/Vector2';
import { HIT_BOXES, hitBoxScene } from './hitboxScene';

for (const n of [100, 300, 1000]) {
  const s = hitBoxScene(n);
  for (let i = 0; i < 20; i++) s.ours();
  const before = process.memoryUsage().heapUsed;
  const steps = 200;
  for (let i = 0; i < steps; i++) s.ours();
  console.log(
    `HitBoxSystem, ${HIT_BOXES} hit boxes over ${n} walking units: about ${Math.round((process.memoryUsage().heapUsed - before) / steps)} bytes of heap growth per step`,
  );
  describe(`hit-box step: ${HIT_BOXES} circles over ${n} walking units of two camps`, () => {
    bench('ours: agents placed, navigation step, HitBoxSystem.OnUpdate (search, containment, cooldowns, plugin hooks)', s.ours);
    bench('flatbush 4.7.0: index the moved units, search, camp, order, circle, enter and leave, cooldowns', () => void s.peer());
  });
}

const [p0, p1, p2, p3] = [new Vector2(0, 0), new Vector2(50, 120), new Vector2(150, -80), new Vector2(200, 0)];
const reference = new BezierJs(p0, p1, p2, p3);
const controls = [p1, p2];
const out = new Vector2();
const POINTS = 10000;

describe(`cubic Bezier: ${POINTS} points`, () => {
  bench('bezier3', () => {
    let sum = 0;
    for (let i = 0; i < POINTS; i++) sum += bezier3(i / POINTS, p0, p1, p2, p3, out).x;
    return void sum;
  });
  bench('GetBezierPoint (two control points)', () => {
    let sum = 0;
    for (let i = 0; i < POINTS; i++) sum += GetBezierPoint(i / POINTS, p0, controls, p3, out).x;
    return void sum;
  });
  bench('bezier-js 6.1.4: get', () => {
    let sum = 0;
    for (let i = 0; i < POINTS; i++) sum += reference.get(i / POINTS).x;
    return void sum;
  });
});
