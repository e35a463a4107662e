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
  /** Called when the effect reaches its end. */
  onEffectEnd: (() => void) | null = null;
  private _paused = false;
  private _playing = false;

  /** Whether a play has started and not reached its end. */
  get playing(): boolean {
    return this._playing;
  }

  /** Plays the effect from its start. */
  Play(): void {
    this._playing = true;
    this._paused = false;
  }

  /** The player's report that the effect reached its end. */
  ReachEnd(): void {
    if (!this._playing) return;
    this._playing = false;
    this.onEffectEnd?.();
  }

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
