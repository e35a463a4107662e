import { Component } from './Component';
import { ccclass } from './ComponentRegistry';
import { EngineLog } from './EngineLog';
import { clamp } from './math/clamp';
import { Sprite } from './Sprite';
import { UITransform } from './UITransform';

const Mode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;

/**
 * Shows `progress` (0..1) with its bar sprite: HORIZONTAL and VERTICAL set the bar's width or
 * height to `totalLength × progress`, growing from the start of the track (its left or bottom
 * end; with `reverse`, the right or top end `totalLength` further on); FILLED sets the sprite's fill range (negative when reversed; the sprite must be of
 * type FILLED).
 */
@ccclass('ProgressBar')
export class ProgressBar extends Component {
  static readonly Mode = Mode;

  private _barSprite: Sprite | null = null;
  private _mode: number = Mode.HORIZONTAL;
  private _totalLength = 1;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }

  set barSprite(value: Sprite | null) {
    this._barSprite = value;
    this._updateBar();
  }

  get mode(): number {
    return this._mode;
  }

  set mode(value: number) {
    if (value !== Mode.HORIZONTAL && value !== Mode.VERTICAL && value !== Mode.FILLED) return;
    this._mode = value;
    this._updateBar();
  }

  get totalLength(): number {
    return this._totalLength;
  }

  set totalLength(value: number) {
    if (!Number.isFinite(value)) return;
    this._totalLength = Math.max(0, value);
    this._updateBar();
  }

  get progress(): number {
    return this._progress;
  }

  /** Clamped to 0..1; non-numbers are ignored. */
  set progress(value: number) {
    if (typeof value !== 'number' || Number.isNaN(value)) return;
    this._progress = clamp(value, 0, 1);
    this._updateBar();
  }

  get reverse(): boolean {
    return this._reverse;
  }

  set reverse(value: boolean) {
    this._reverse = !!value;
    this._updateBar();
  }

  protected override onEnable(): void {
    this._updateBar();
  }

  private _updateBar(): void {
    const sprite = this._barSprite;
    if (!sprite || !sprite.isValid || !sprite.node) return;
    if (this._mode === Mode.FILLED) {
      if (sprite.type !== Sprite.Type.FILLED) {
        EngineLog.warnOnce(`progressbar-fill:${sprite.node.uuid}`, `ProgressBar on "${this.node.path}": FILLED mode needs a FILLED sprite`);
        return;
      }
      sprite.fillRange = this._reverse ? -this._progress : this._progress;
      return;
    }
    const t = sprite.node.getComponent(UITransform);
    if (!t) return;
    const bar = sprite.node;
    const horizontal = this._mode === Mode.HORIZONTAL;
    const length = this._totalLength * this._progress;
    // Moving the anchor to the start end moves the node by the same part of the full length, so
    // the bar stays anchored at the start of the track.
    if (horizontal) {
      const ax = this._reverse ? 1 : 0;
      const x = bar.position.x + this._totalLength * (ax - t.anchorX);
      t.setAnchorPoint(ax, t.anchorY);
      t.setContentSize(length, t.height);
      bar.setPosition(x, bar.position.y, bar.position.z);
    } else {
      const ay = this._reverse ? 1 : 0;
      const y = bar.position.y + this._totalLength * (ay - t.anchorY);
      t.setAnchorPoint(t.anchorX, ay);
      t.setContentSize(t.width, length);
      bar.setPosition(bar.position.x, y, bar.position.z);
    }
  }
}
