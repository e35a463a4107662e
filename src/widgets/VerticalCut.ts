/*
 * Keeps a progress value and passes its complement to the sprite's material as a uniform. The
 * material arrives asynchronously after start, and the stored value is written again then, so
 * progress set earlier still reaches it.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Sprite } from '../engine/Sprite';
import { EffectMaterial } from './EffectMaterial';
import { keepFrameOwnTexture } from './ProgressBarOne';
import { ShaderNames } from './ShaderNames';

/** A vertical bar cut by the "vertical-cut" effect: the uniform "cut" is 1 − progress. */
@ccclass('VerticalCut')
export class VerticalCut extends Component {
  private _progress = 0.5;

  get progress(): number {
    return this._progress;
  }

  set progress(value: number) {
    this.SetProgress(value);
  }

  /**
   * The value is stored and passed on without clamping: 0.3 gives a cut of 0.7, and 1.2 would give
   * about -0.2.
   */
  SetProgress(value: number): void {
    this._progress = value;
    this._writeUniform();
  }

  protected override start(): void {
    const sprite = this.node.getComponent(Sprite);
    if (!sprite) return;
    // The callback reports whether this component and its node are still alive; without a
    // resulting material nothing is written.
    void EffectMaterial.Apply(sprite, ShaderNames.VERTICAL_CUT, {}, () => this.isValid && this.node.isValid).then((m) => {
      if (m) this._writeUniform();
    });
  }

  private _writeUniform(): void {
    const sprite = this.node?.getComponent(Sprite);
    if (!sprite) return;
    EffectMaterial.SetProperty(sprite, 'cut', 1 - this._progress);
    keepFrameOwnTexture(sprite);
  }
}
