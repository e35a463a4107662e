import { Animation as AnimationPlayer } from '../engine/Animation';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';

/** A pair of gained-amount labels (experience and soul) played with an animation. */
@ccclass('ExpText')
export class SoulAndExpText extends Component {
  ExpLabel: Label | null = null;
  SoulLabel: Label | null = null;
  Animation: AnimationPlayer | null = null;
  private _onFinished: (() => void) | null = null;
  private _listening: AnimationPlayer | null = null;

  protected override start(): void {
    const anim = this.Animation;
    if (anim) {
      anim.on(AnimationPlayer.EventType.FINISHED, this._finished, this);
      this._listening = anim;
    }
  }

  protected override onDestroy(): void {
    if (this._listening?.isValid) this._listening.off(AnimationPlayer.EventType.FINISHED, this._finished, this);
    this._listening = null;
  }

  /**
   * Shows both numbers (when both labels are there), keeps the callback and plays; each finish of
   * the animation runs the latest callback.
   */
  Play(exp: number | string, soul: number | string, onFinished?: (() => void) | null): void {
    if (this.ExpLabel && this.SoulLabel) {
      this.ExpLabel.string = String(exp);
      this.SoulLabel.string = String(soul);
    }
    this._onFinished = onFinished ?? null;
    this.Animation?.play();
  }

  private _finished(): void {
    this._onFinished?.();
  }
}
