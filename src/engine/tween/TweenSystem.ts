import { StagedList } from '../StagedList';

/** What the system drives; `Tween` implements it. */
export interface RunningTween {
  _slot: number;
  /** The tween's target, matched by `stopAllByTarget`. */
  _getTarget(): unknown;
  /** Advances by dt; returns true when finished. */
  _advance(dt: number): boolean;
  /** Called when the system drops the tween (finished, stopped, or target gone). */
  _onRemoved(): void;
}

type MaybeEngineObject = { isValid?: boolean; _isDestroying?: () => boolean } | null;

function step(t: RunningTween, sys: TweenSystem): void {
  const target = t._getTarget() as MaybeEngineObject;
  // A target whose destroy() was called is already out of the frame: its tweens end now.
  if (target && (target.isValid === false || (typeof target._isDestroying === 'function' && target._isDestroying()))) {
    sys.remove(t);
    return;
  }
  if (t._advance(sys._dt)) sys.remove(t);
}

/** The running tweens, advanced once per director frame. */
export class TweenSystem {
  private readonly _list = new StagedList<RunningTween>(
    (t) => t._slot,
    (t, s) => {
      t._slot = s;
    },
  );
  /** @internal the dt of the update in progress (keeps the per-frame walk closure-free). */
  _dt = 0;

  get size(): number {
    return this._list.size;
  }

  add(t: RunningTween): void {
    this._list.add(t);
  }

  has(t: RunningTween): boolean {
    return this._list.has(t);
  }

  remove(t: RunningTween): void {
    if (!this._list.has(t)) return;
    this._list.remove(t);
    t._onRemoved();
  }

  stopAllByTarget(target: unknown): void {
    if (target === null || target === undefined) return;
    this._list.forEachAll((t) => {
      if (t._getTarget() === target) this.remove(t);
    });
  }

  stopAll(): void {
    this._list.forEachAll((t) => this.remove(t));
  }

  update(dt: number): void {
    this._dt = dt;
    this._list.forEach(step, this);
  }
}
