import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/**
 * The effect component UI prefabs carry to show one effect. The effect plays by itself from the
 * moment its node is shown; `Pause` holds it at its current frame and `Resume` goes on from there.
 */
@ccclass('VXEffectComponent')
export class VXEffectComponent extends Component {
  private _paused = false;

  /** Stops the effect at its current frame. */
  Pause(): void {
    this._paused = true;
  }

  /** Continues the effect from where it was paused. */
  Resume(): void {
    this._paused = false;
  }
}
