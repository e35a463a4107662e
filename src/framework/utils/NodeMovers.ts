/**
 * Per-frame movers that fly a node onto a target along a spiral or a Bézier curve, and the timed
 * move between two points. The movers are step functions: called once per frame with the node and
 * the frame time, they place and turn the node and say whether it has arrived.
 */
import type { Node } from '../../engine/Node';
import { BezierControlPointType } from '../BezierControlPointType';
import { MathUtil } from '../math/MathUtil';
import { Vector2, type Vec2Like } from '../math/Vector2';

/** A point, or a function giving the point anew on every step (a moving target). */
export type MoveTarget = Vec2Like | (() => Vec2Like);

/** A control point of the Bézier mover. */
export interface BezierControlPoint extends Vec2Like {
  type?: BezierControlPointType | string;
}

/** One frame of a mover: true once the node is on the target. */
export type MoveStep = (node: Node, dt: number) => boolean;

/** One step of a timed move: the point after advancing by a fraction, or nothing once it ended. */
export type TimeMoveStep = (fraction: number) => Vector2 | undefined;

// Float sums of frame fractions must end on the frame that reaches the end, not one later.
const END_EPSILON = 1e-9;

function advance(u: number, dt: number, duration: number): number {
  if (!(duration > 0)) return 1;
  const next = u + (Number.isFinite(dt) && dt > 0 ? dt / duration : 0);
  return next + END_EPSILON >= 1 ? 1 : next;
}

function targetReader(target: MoveTarget): () => Vec2Like {
  if (typeof target === 'function') return target;
  const fixed = new Vector2(target.x, target.y);
  return () => fixed;
}

/** Signed degrees that turn `origin` onto `direction`; 0 for a zero vector. */
export function vectorToAngle(direction: Vec2Like, origin: Vec2Like): number {
  if ((direction.x === 0 && direction.y === 0) || (origin.x === 0 && origin.y === 0)) return 0;
  return new Vector2(origin.x, origin.y).SignedAngleTo(direction);
}

/** Places the node and faces it along the way it went since `prev`; `prev` becomes the new point. */
function place(node: Node, prev: Vector2, x: number, y: number, origin: Vec2Like): void {
  const heading = new Vector2(x - prev.x, y - prev.y);
  if (heading.x !== 0 || heading.y !== 0) heading.NormalizeToSelf();
  prev.x = x;
  prev.y = y;
  node.setWorldPosition(x, y, 0);
  node.angle = vectorToAngle(heading, origin);
}

export function spiralMove(target: MoveTarget, duration: number, origin: Vec2Like, turn: number): MoveStep {
  const readTarget = targetReader(target);
  let started = false;
  let u = 0;
  let r0 = 0;
  let a0 = 0;
  const prev = new Vector2();
  return (node: Node, dt: number): boolean => {
    const t = readTarget();
    if (!started) {
      started = true;
      const p0 = node.worldPosition;
      const ox = p0.x - t.x;
      const oy = p0.y - t.y;
      r0 = Math.hypot(ox, oy);
      a0 = Math.atan2(oy, ox);
      prev.x = p0.x;
      prev.y = p0.y;
    } else {
      u = advance(u, dt, duration);
    }
    const r = r0 * (1 - u);
    const a = a0 - u * turn;
    place(node, prev, t.x + r * Math.cos(a), t.y + r * Math.sin(a), origin);
    return u >= 1;
  };
}

export function bezierMove(start: Vec2Like, target: MoveTarget, controls: readonly BezierControlPoint[], duration: number, origin: Vec2Like): MoveStep {
  const from = new Vector2(start.x, start.y);
  const readTarget = targetReader(target);
  const prev = new Vector2(from.x, from.y);
  let u = 0;
  return (node: Node, dt: number): boolean => {
    u = advance(u, dt, duration);
    const t = readTarget();
    const points: Vec2Like[] = [from];
    for (const c of controls) {
      points.push(c.type === BezierControlPointType.TargetOffset ? { x: t.x + c.x, y: t.y + c.y } : { x: c.x, y: c.y });
    }
    points.push({ x: t.x, y: t.y });
    // At the end the curve is the target itself, without rounding.
    const p = u >= 1 ? t : MathUtil.bezier_n(u, ...points)!;
    place(node, prev, p.x, p.y, origin);
    return u >= 1;
  };
}

/**
 * A timed move from `from` to `to`: each call adds its fraction of the whole move and gives the
 * point reached; the call that reaches or passes the end gives `to` exactly, later calls nothing.
 * With `shape` the path bends through the control point from + shape × (to − from), per axis;
 * without it the path is a straight line.
 */
export function timeMove(from: Vec2Like, to: Vec2Like, shape?: Vec2Like): TimeMoveStep {
  const a = new Vector2(from.x, from.y);
  const b = new Vector2(to.x, to.y);
  const control = shape ? new Vector2(a.x + shape.x * (b.x - a.x), a.y + shape.y * (b.y - a.y)) : undefined;
  let u = 0;
  let ended = false;
  return (fraction: number): Vector2 | undefined => {
    if (ended) return undefined;
    if (Number.isFinite(fraction) && fraction > 0) u += fraction;
    if (u + END_EPSILON >= 1) {
      ended = true;
      return b.Clone();
    }
    return control ? MathUtil.bezier2(u, a, control, b) : Vector2.Lerp(a, b, u);
  };
}
