import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Color } from '../engine/math';
import { Sprite } from '../engine/Sprite';
import { EffectMaterial } from './EffectMaterial';
import { keepFrameOwnTexture } from './ProgressBarOne';
import { ShaderNames } from './ShaderNames';

/**
 * A circular bar drawn by the "circle-progress" effect on its node's sprite; the uniform
 * "progress" is the stored value. A change from exactly 1 to below 0 takes the effect off (the
 * sprite shows plain); a later value loads it again.
 */
@ccclass('CircleProgressBar')
export class CircleProgressBar extends Component {
  _progress = 0.5;

  get progress(): number {
    return this._progress;
  }

  set progress(value: number) {
    this.SetProgress(value);
  }

  SetProgress(value: number): void {
    if (value === this._progress) return;
    const previous = this._progress;
    this._progress = value;
    const sprite = this.node.getComponent(Sprite);
    if (!sprite) return;
    if (previous === 1 && value < 0) {
      sprite.customMaterial = null;
      return;
    }
    if (sprite.customMaterial) this._writeUniform(sprite);
    else this._load(sprite);
  }

  /** The sprite's colour from a hexadecimal text; an empty text changes nothing. */
  SetProgressColor(hex: string | null | undefined): void {
    if (!hex) return;
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.color = new Color().fromHEX(hex);
  }

  protected override start(): void {
    const sprite = this.node.getComponent(Sprite);
    if (!sprite) return;
    this._load(sprite);
  }

  private _load(sprite: Sprite): void {
    void EffectMaterial.Apply(sprite, ShaderNames.CIRCLE_PROGRESS, {}, () => this.isValid && this.node.isValid).then((m) => {
      if (m) this._writeUniform(sprite);
    });
  }

  private _writeUniform(sprite: Sprite): void {
    EffectMaterial.SetProperty(sprite, 'progress', this._progress);
    keepFrameOwnTexture(sprite);
  }
}
