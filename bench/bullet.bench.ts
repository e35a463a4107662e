/**
 * The bullet logic step: 200 bullets (targeted straight with acceleration, fixed-duration legs
 * far away, straight without target, billiard in a square wall) for 1,800 view steps of
 * `BulletSystem`. No library does this work, so it runs beside the same moves over plain arrays
 * as a floor (the cost of the arithmetic alone). The µs per step and the heap growth per step of
 * ours are printed once.
 */
import { bench, describe } from 'vitest';
import { hitBoxBattle } from '../test/battle/HitBoxBattle';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL, BulletMoveType, EntityType } from '../src/battle/BattleConst';
import type { BulletComponent } from '../src/battle/bullet/BulletComponent';
import { BulletSystem } from '../src/battle/bullet/BulletSystem';
import { ComConst } from '../src/battle/ComConst';
import type { ActorConfigComponent } from '../src/battle/entities/ActorConfigComponent';
import type { TransformComponent } from '../src/battle/movement/TransformComponent';
import { Vector2 } from '../src/framework/math/Vector2';

/**
 * The kind of a bullet follows from `i % 4`, so 200 gives 50 of each; keep it a multiple of four
 * for an even mix.
 */
const BULLETS = 200;
const STEPS = 1800;
/**
 * Used both as the distance to the aim and as the fixed duration of the parabola bullets.
 */
const FAR = 1e9;
const HALF = 500;
/**
 * Corners in order around a square from -500 to 500 on both axes, the same box the plain-array
 * version bounces in.
 */
const WALL = [
  { x: -HALF, y: -HALF },
  { x: HALF, y: -HALF },
  { x: HALF, y: HALF },
  { x: -HALF, y: HALF },
];

/**
 * Builds a separate battle on each call and returns a function that advances it. Nothing is reset
 * between runs: bullets go on from where the last run left them.
 */
function ours() {
  const b = hitBoxBattle([BulletSystem]);
  // The stub returns the square for whatever area is asked for, so `wallAreaId: 1` below needs no
  // map data.
  Object.assign(b.world.MapController!, { GetMarkedArea: () => WALL });
  const ecs = b.ecs;
  for (let i = 0; i < BULLETS; i++) {
    const id = 'bl' + i;
    const config = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    config.EntityID = id;
    config.tempConfig[ActorTempConfig.EntityType] = EntityType.Bullet;
    config.tempConfig[ActorTempConfig.BornPosition] = new Vector2(0, 0);
    const t = ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
    // Spreads the directions evenly over a full circle: bullet 50 gets a quarter turn and flies
    // along (0, 1).
    const a = (i * 2 * Math.PI) / BULLETS;
    t.Dir = { x: Math.cos(a), y: Math.sin(a) };
    const c = ecs.AddComponent<BulletComponent>(id, ComConst.BulletComponent)!;
    // Remainders 0 to 3 pick straight, parabola, straight without target and billiard. The floor
    // relies on the same numbering for its acceleration and its bounce.
    c.BulletMoveType = [BulletMoveType.Straight, BulletMoveType.Parabola, BulletMoveType.StraightNoTarget, BulletMoveType.BilliardBullet][i % 4]!;
    c.Speed = 100 + i;
    c.TargetPosition = new Vector2(Math.cos(a) * FAR, Math.sin(a) * FAR);
    if (i % 4 === 1) c.fixedDuration = FAR;
    c.BulletMoveInfo = {
      acceleration: i % 4 === 0 ? 30 : 0,
      maxSpeed: 400,
      wallAreaId: 1,
    };
    ecs.SetEntityDirty(id, true);
    // Entered last, when type, direction, speed and move data are all filled in.
    ecs.EntityEnter(id);
  }
  const controller = b.world.ECSController!;
  return () => {
    for (let s = 0; s < STEPS; s++) controller.OnUpdateViewSystem(BATTLE_VIEW_INTERVAL);
  };
}

/** The same moves over plain arrays: speed, a unit step towards the aim, a box bounce. */
function floor() {
  const px = new Float64Array(BULLETS);
  const py = new Float64Array(BULLETS);
  const dx = new Float64Array(BULLETS);
  const dy = new Float64Array(BULLETS);
  const speed = new Float64Array(BULLETS);
  for (let i = 0; i < BULLETS; i++) {
    const a = (i * 2 * Math.PI) / BULLETS;
    dx[i] = Math.cos(a);
    dy[i] = Math.sin(a);
    speed[i] = 100 + i;
  }
  const dt = BATTLE_VIEW_INTERVAL;
  return () => {
    for (let s = 0; s < STEPS; s++) {
      for (let i = 0; i < BULLETS; i++) {
        // Bullet 0 starts at 100 and gains 30 per unit of time, so it meets the cap of 400 after
        // 10 units.
        if (i % 4 === 0) speed[i] = Math.min(400, speed[i]! + 30 * dt);
        const travel = speed[i]! * dt;
        if (i % 4 !== 3) {
          // The direction is worked out again from the current position on each step, with a
          // square root and two divisions, instead of reusing the stored unit vector.
          const tx = dx[i]! * FAR - px[i]!;
          const ty = dy[i]! * FAR - py[i]!;
          const left = Math.sqrt(tx * tx + ty * ty);
          px[i] = px[i]! + (tx / left) * travel;
          py[i] = py[i]! + (ty / left) * travel;
          continue;
        }
        let x = px[i]! + dx[i]! * travel;
        let y = py[i]! + dy[i]! * travel;
        if (x > HALF || x < -HALF) {
          dx[i] = -dx[i]!;
          // Mirrors the overshoot back inside: 503 becomes 1000 - 503 = 497, and -503 becomes
          // -497. One reflection is enough while the overshoot is at most the box width of 1000.
          // The axes are handled separately, so a corner hit flips both.
          x = Math.sign(x) * 2 * HALF - x;
        }
        if (y > HALF || y < -HALF) {
          dy[i] = -dy[i]!;
          y = Math.sign(y) * 2 * HALF - y;
        }
        px[i] = x;
        py[i] = y;
      }
    }
  };
}

{
  const run = ours();
  // An unmeasured first run, so that one-time setup and early compilation weigh less on the
  // figures.
  run();
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = process.memoryUsage().heapUsed;
  const start = performance.now();
  run();
  const elapsed = performance.now() - start;
  const grown = process.memoryUsage().heapUsed - before;
  // Milliseconds times 1000 over 1800 steps: a run of 90 ms prints as 50.0 µs.
  console.log(
    `BulletSystem, ${BULLETS} bullets: ${((elapsed * 1000) / STEPS).toFixed(1)} µs per step, heap growth ${(grown / STEPS).toFixed(0)} bytes per step` +
      (gc ? '' : ' (no --expose-gc: includes garbage)'),
  );
}

describe(`${BULLETS} bullets × ${STEPS} view steps`, () => {
  // A fresh battle, apart from the one measured above; its state carries over between iterations,
  // as does that of the arrays.
  const step = ours();
  const plain = floor();
  bench('BulletSystem', step, { iterations: 5 });
  bench('plain arrays (floor)', plain, { iterations: 5 });
});
