import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { clamp, type Color } from '../engine/math';
import type { Sprite } from '../engine/Sprite';
import type { UITransform } from '../engine/UITransform';
import { Utils, type TimeBFunc } from '../framework/Utils';
import { EffectMaterial } from './EffectMaterial';
import { ShaderNames } from './ShaderNames';

/** The fill's frame is drawn from its own texture, never the dynamic atlas, so the effect sees its coordinates. */
export function keepFrameOwnTexture(sprite: Sprite | null | undefined): void {
  const frame = sprite?.spriteFrame;
  if (frame) frame.packable = false;
}

/**
 * A horizontal bar filled by the "simple-progress" effect: the uniform "progress" runs from
 * `trimLeft` at empty to `trimRight` at full. `SetProgress(value, true)` fills the bar from empty
 * up to the value on an eased clock; a new `SetProgress` drops a running fill.
 */
@ccclass('ProgressBarOne')
export class ProgressBarOne extends Component {
  bgTransform: UITransform | null = null;
  progressTransform: UITransform | null = null;
  progressTexture: Sprite | null = null;
  trimLeft = 0;
  trimRight = 1;
  spaceWidth = 2;
  spaceHeight = 2;
  _progress = 0.5;

  private _target = 0;
  private _timeFunc: TimeBFunc | null = null;

  /** The stored progress (not clamped). */
  get progress(): number {
    return this._progress;
  }

  set progress(value: number) {
    this._progress = value;
    this._writeUniform();
  }

  get width(): number {
    return this.progressTransform?.width ?? 0;
  }

  set width(w: number) {
    if (!this.bgTransform || !this.progressTransform) return;
    this.bgTransform.width = w + this.spaceWidth;
    this.progressTransform.width = w;
  }

  get height(): number {
    return this.progressTransform?.height ?? 0;
  }

  set height(h: number) {
    if (!this.bgTransform || !this.progressTransform) return;
    this.bgTransform.height = h + this.spaceHeight;
    this.progressTransform.height = h;
  }

  /** Sets the progress at once, or, animated, fills from empty up to it. */
  SetProgress(value: number, animate = false): void {
    this._timeFunc = null;
    if (!animate) {
      this.progress = value;
      return;
    }
    this._target = value;
    this._timeFunc = Utils.CreateTimeBFunc();
  }

  SetColor(colour: Readonly<Color>): void {
    if (this.progressTexture) this.progressTexture.color = colour;
  }

  protected override start(): void {
    const sprite = this.progressTexture;
    this._writeUniform();
    if (!sprite) return;
    void EffectMaterial.Apply(sprite, ShaderNames.SIMPLE_PROGRESS, {}, () => this.isValid && this.node.isValid).then((m) => {
      if (m) this._writeUniform();
    });
  }

  protected override update(dt: number): void {
    const step = this._timeFunc;
    if (!step) return;
    const p = step(dt);
    if (p === undefined) {
      this._timeFunc = null;
      return;
    }
    this.progress = p * this._target;
    if (p >= 1) this._timeFunc = null;
  }

  private _writeUniform(): void {
    const sprite = this.progressTexture;
    if (!sprite) return;
    const clamped = clamp(this._progress, 0, 1);
    EffectMaterial.SetProperty(sprite, 'progress', this.trimLeft + (this.trimRight - this.trimLeft) * clamped);
    keepFrameOwnTexture(sprite);
  }
}
