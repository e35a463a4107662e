import type { Vec2Like } from '../framework/math/Vector2';
import { Vector2 } from '../framework/math/Vector2';
import { Random, type RandomSource } from '../platform/Random';

/** A circle on the map that can be pushed: a unit icon, a city or a duel circle. */
export interface SeasonCircleBody {
  GetWorldPosition(): Vec2Like | null | undefined;
  GetRadius(): number;
  SetCollisionPushDirAndSpeed(offset: Vector2, speed: number): void;
}

/** Seconds between two tests of the registered bodies. */
const TEST_INTERVAL = 0.5;
/** A push never exceeds this distance. */
const MAX_PUSH = 50;
const PUSH_ROTATION = 45;
// Frame times are floats: five frames of 0.1 s must make the half second.
const DUE_EPSILON = 1e-9;

interface Push {
  dir: Vector2;
  distance: number;
}

/**
 * Keeps unit icons from covering each other: circles that overlap get a small push apart, the
 * smaller body moving more. The registered bodies are tested twice a second, not every frame.
 */
export class SeasonCircleCollisionManager {
  /** The source of the direction between coinciding centres (visual only); tests seed it. */
  static random: RandomSource = Random.system;

  private static _instance: SeasonCircleCollisionManager | undefined;

  static Instance(): SeasonCircleCollisionManager {
    return (SeasonCircleCollisionManager._instance ??= new SeasonCircleCollisionManager());
  }

  static Destroy(): void {
    const inst = SeasonCircleCollisionManager._instance;
    SeasonCircleCollisionManager._instance = undefined;
    if (inst) inst.nodes.length = 0;
  }

  /** The registered bodies, in registration order. */
  readonly nodes: SeasonCircleBody[] = [];
  private _timer = 0;

  RegisterCircle(body: SeasonCircleBody | null | undefined): void {
    if (body) this.nodes.push(body);
  }

  /** Removes the body's first registration; one never registered changes nothing. */
  UnRegisterCircle(body: SeasonCircleBody | null | undefined): void {
    const i = body ? this.nodes.indexOf(body) : -1;
    if (i >= 0) this.nodes.splice(i, 1);
  }

  /** Every frame with the frame time in seconds; tests the bodies when the half second is up. */
  Tick(dt: number): void {
    if (Number.isFinite(dt) && dt > 0) this._timer -= dt;
    if (this._timer > DUE_EPSILON) return;
    this._timer = TEST_INTERVAL;
    SeasonCircleCollisionManager.CollisionTest(this.nodes);
  }

  /** 1 for the same body, a body without position, or circles apart; else centre distance over the sum of radii. */
  static GetDistance(a: SeasonCircleBody | null | undefined, b: SeasonCircleBody | null | undefined): number {
    if (!a || !b || a === b) return 1;
    const pa = a.GetWorldPosition();
    const pb = b.GetWorldPosition();
    if (!pa || !pb) return 1;
    const r = a.GetRadius() + b.GetRadius();
    const d = Math.hypot(pa.x - pb.x, pa.y - pb.y);
    return d >= r || !(r > 0) ? 1 : d / r;
  }

  /** Turns the vector in place by the angle clockwise (x-y plane) and returns it. */
  static RotateVectorClockwise<V extends { x: number; y: number }>(vector: V, degrees = 30): V {
    const a = (degrees * Math.PI) / 180;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    const { x, y } = vector;
    vector.x = x * cos + y * sin;
    vector.y = -x * sin + y * cos;
    return vector;
  }

  /**
   * One test: each body, from the last, is paired with the body it overlaps most; both get a push
   * apart along the line of their centres (turned 45° clockwise unless `noRotate`), each keeping
   * only its largest push, and every push is cut to 50.
   */
  static CollisionTest(bodies: readonly (SeasonCircleBody | null | undefined)[], noRotate = false): void {
    const work = bodies.slice();
    const pushes = new Map<SeasonCircleBody, Push>();
    for (let i = bodies.length - 1; i >= 0; i--) {
      const c = bodies[i];
      if (!c) continue;
      // Array sort is stable, so ties keep the order of the previous sort.
      const ratio = new Map<SeasonCircleBody | null | undefined, number>();
      for (const b of work) ratio.set(b, SeasonCircleCollisionManager.GetDistance(b, c));
      work.sort((a, b) => ratio.get(a)! - ratio.get(b)!);
      const l = work[0];
      if (!l || l === c) continue;
      if (pushes.has(c) && pushes.has(l)) continue;
      const pc = c.GetWorldPosition();
      const pl = l.GetWorldPosition();
      if (!pc || !pl) continue;
      const rc = c.GetRadius();
      const rl = l.GetRadius();
      const r = rc + rl;
      const d = Math.hypot(pc.x - pl.x, pc.y - pl.y);
      if (!(d < r)) continue;
      const dirC = d > 0 ? new Vector2((pc.x - pl.x) / d, (pc.y - pl.y) / d) : SeasonCircleCollisionManager._RandomDirection();
      const dirL = new Vector2(-dirC.x, -dirC.y);
      if (!noRotate) {
        SeasonCircleCollisionManager.RotateVectorClockwise(dirC, PUSH_ROTATION);
        SeasonCircleCollisionManager.RotateVectorClockwise(dirL, PUSH_ROTATION);
      }
      const overlap = r - d;
      keepLarger(pushes, c, dirC, (overlap * rl) / r);
      keepLarger(pushes, l, dirL, (overlap * rc) / r);
    }
    for (const [body, push] of pushes) {
      body.SetCollisionPushDirAndSpeed(push.dir.ScalarMultiply(Math.min(MAX_PUSH, push.distance)), 1);
    }
  }

  /** A unit vector into the first quadrant; draws again on a zero pair, then falls back to (1, 0). */
  private static _RandomDirection(): Vector2 {
    const rng = SeasonCircleCollisionManager.random;
    for (let tries = 0; tries < 2; tries++) {
      const x = rng.next();
      const y = rng.next();
      const len = Math.hypot(x, y);
      if (len > 0) return new Vector2(x / len, y / len);
    }
    return new Vector2(1, 0);
  }
}

function keepLarger(pushes: Map<SeasonCircleBody, Push>, body: SeasonCircleBody, dir: Vector2, distance: number): void {
  const old = pushes.get(body);
  if (!old || old.distance < distance) pushes.set(body, { dir, distance });
}
