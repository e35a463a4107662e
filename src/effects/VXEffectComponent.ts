import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { VXPlayLoop } from './VXPlayLoop';

/**
 * The effect component UI prefabs carry to show one effect. The effect plays by itself from the
 * moment its node is shown; `Pause` holds it at its current frame and `Resume` goes on from there.
 */
@ccclass('VXEffectComponent')
export class VXEffectComponent extends Component {
  /** The effect file, a path below the effect folder of the effect bundle. */
  effect = '';
  /** The loop mode of the last play. */
  loop: VXPlayLoop = VXPlayLoop.ONCE;
  timeScale = 1;
  private _paused = false;

  /** Whether the effect is held at a frame. */
  get paused(): boolean {
    return this._paused;
  }

  /** Stops the effect at its current frame. */
  Pause(): void {
    this._paused = true;
  }

  /** Continues the effect from where it was paused. */
  Resume(): void {
    this._paused = false;
  }
}
