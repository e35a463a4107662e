import type { Vec2Like } from '../../framework/math/Vector2';
import { GameScene } from '../../framework/scene/GameScene';

/** One linear camera change: from, to, its length and how far it has got (seconds). */
interface Span {
  from: number;
  to: number;
  time: number;
  elapsed: number;
}

/**
 * The scene camera's moves and zooms during a story, stepped on the story clock (so they follow
 * its speed-up) and linear over their duration. A zoom is a factor on the camera's height as the
 * story found it; the reset puts back the centre and zoom taken at the story's first camera action.
 */
export class AvgStoryCamera {
  private _base: { x: number; y: number; height: number } | undefined = undefined;
  private _x: Span | undefined = undefined;
  private _y: Span | undefined = undefined;
  private _height: Span | undefined = undefined;

  Move(position: Vec2Like, duration: number): void {
    if (!Number.isFinite(position?.x) || !Number.isFinite(position?.y)) return;
    this._Remember();
    const at = GameScene.Instance.GetSceneCameraWorldPos();
    this._x = span(at.x, position.x, duration);
    this._y = span(at.y, position.y, duration);
    this._ApplyMove();
  }

  Scale(scale: number, duration: number): void {
    if (!Number.isFinite(scale) || scale <= 0) return;
    const base = this._Remember();
    this._height = span(GameScene.Instance.GetSceneCameraHight(), base.height / scale, duration);
    this._ApplyHeight();
  }

  Reset(): void {
    const base = this._base;
    if (!base) return;
    this._x = span(base.x, base.x, 0);
    this._y = span(base.y, base.y, 0);
    this._height = span(base.height, base.height, 0);
    this._ApplyMove();
    this._ApplyHeight();
  }

  update(dt: number): void {
    if (!Number.isFinite(dt) || dt <= 0) return;
    if (this._x && this._y) {
      advance(this._x, dt);
      advance(this._y, dt);
      this._ApplyMove();
    }
    if (this._height) {
      advance(this._height, dt);
      this._ApplyHeight();
    }
  }

  /** The story is over: its camera memory goes with it. */
  Forget(): void {
    this._base = this._x = this._y = this._height = undefined;
  }

  private _Remember(): { x: number; y: number; height: number } {
    if (!this._base) {
      const at = GameScene.Instance.GetSceneCameraWorldPos();
      this._base = { x: at.x, y: at.y, height: GameScene.Instance.GetSceneCameraHight() };
    }
    return this._base;
  }

  private _ApplyMove(): void {
    const x = this._x;
    const y = this._y;
    if (!x || !y) return;
    GameScene.Instance.SetSceneCameraWorldPos({ x: valueOf(x), y: valueOf(y) });
    if (x.elapsed >= x.time) this._x = this._y = undefined;
  }

  private _ApplyHeight(): void {
    const h = this._height;
    if (!h) return;
    GameScene.Instance.SetSceneCameraHight(valueOf(h));
    if (h.elapsed >= h.time) this._height = undefined;
  }
}

function span(from: number, to: number, duration: number): Span {
  return { from, to, time: Number.isFinite(duration) && duration > 0 ? duration : 0, elapsed: 0 };
}

function advance(s: Span, dt: number): void {
  s.elapsed = Math.min(s.time, s.elapsed + dt);
}

function valueOf(s: Span): number {
  return s.time > 0 ? s.from + ((s.to - s.from) * s.elapsed) / s.time : s.to;
}
