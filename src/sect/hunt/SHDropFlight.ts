/**
 * One drop of the hunt battle flying into the reward box, in scene space so that it keeps to its
 * map spot while the camera moves: 0.5 s out along two cubic curves (to a random side, a random
 * spread), 3 s still, then 0.2 s closing in on the box, each step the eased fraction of the
 * distance left. The node is placed through both cameras every step and destroyed at the end.
 * View-only: its randomness is the visual stream's.
 */
import type { Node } from '../../engine/Node';
import { GameScene } from '../../framework/scene/GameScene';
import { VisualRandom } from '../../widgets/VisualRandom';

const OUT_S = 0.5;
const STAY_S = 3;
const IN_S = 0.2;
const RISE = 50;

function cubic(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

/** The ease of the last phase: quick at first. */
function easeOut(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

export class SHDropFlight {
  private readonly _x: number;
  private readonly _y: number;
  private readonly _side: number;
  private readonly _spread: number;
  private _px: number;
  private _py: number;
  private _t = 0;
  private _lastRatio = 0;
  done = false;

  constructor(
    readonly node: Node,
    start: { x: number; y: number },
    private readonly _parent: Node,
    private readonly _box: Node,
  ) {
    this._x = this._px = start.x;
    this._y = this._py = start.y;
    this._side = VisualRandom.Next() < 0.5 ? -1 : 1;
    this._spread = 50 + 50 * VisualRandom.Next();
    this._Place();
  }

  get side(): number {
    return this._side;
  }

  get spread(): number {
    return this._spread;
  }

  /** The drop's scene point now. */
  get point(): { x: number; y: number } {
    return { x: this._px, y: this._py };
  }

  Step(dt: number): void {
    if (this.done) return;
    if (!this.node.isValid || !this._parent.isValid) {
      this.Finish();
      return;
    }
    this._t += Number.isFinite(dt) && dt > 0 ? dt : 0;
    const t = this._t;
    if (t <= OUT_S) {
      const r = t / OUT_S;
      const far = this._x + this._side * this._spread;
      this._px = cubic(this._x, this._x, far, far, r);
      this._py = cubic(this._y, this._y + RISE, this._y + RISE / 2, this._y - RISE, r);
    } else if (t > OUT_S + STAY_S) {
      const ratio = easeOut(Math.min(1, (t - OUT_S - STAY_S) / IN_S));
      const target = this._BoxScenePoint();
      // The fraction of what is left that this step's part of the ease covers.
      const k = ratio >= 1 ? 1 : (ratio - this._lastRatio) / (1 - this._lastRatio);
      this._lastRatio = ratio;
      this._px += (target.x - this._px) * k;
      this._py += (target.y - this._py) * k;
      if (ratio >= 1) {
        this._Place();
        this.Finish();
        return;
      }
    }
    this._Place();
  }

  Finish(): void {
    this.done = true;
    if (this.node.isValid) this.node.destroy();
  }

  private _BoxScenePoint(): { x: number; y: number } {
    const scene = GameScene.Instance;
    const w = this._box.worldPosition;
    if (!scene.SceneCamera || !scene.UICamera) return { x: w.x, y: w.y };
    const p = scene.ConvertUIWorldToSceneWorld({ x: w.x, y: w.y, z: 0 });
    return { x: p.x, y: p.y };
  }

  private _Place(): void {
    const scene = GameScene.Instance;
    if (scene.SceneCamera && scene.UICamera) {
      const local = scene.ConvertToUILocalPos(scene.ConvertSceneWorldToUIWorld({ x: this._px, y: this._py, z: 0 }), this._parent);
      this.node.setPosition(local.x, local.y, 0);
    } else this.node.setPosition(this._px, this._py, 0);
  }
}
