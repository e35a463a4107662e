import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { CircleProgressBar } from '../../widgets/CircleProgress';

/**
 * A circle bar that fills over a given time, then calls back once and hides its node. Each
 * `SetTime` starts a countdown of its own from 0; the caller shows the node again.
 */
@ccclass('BattleTimerCircleProgress')
export class BattleTimerCircleProgress extends Component {
  Progressbar: CircleProgressBar | null = null;
  _totalTime = 0;
  _timer = 0;
  _callback: (() => void) | undefined = undefined;

  SetTime(seconds: number, callback?: () => void): void {
    this._totalTime = Number.isFinite(seconds) ? seconds : 0;
    this._timer = 0;
    this._callback = callback;
  }

  protected override update(dt: number): void {
    if (!(this._totalTime > 0)) return;
    this._timer += dt;
    const bar = this.Progressbar;
    if (bar && isValid(bar)) bar.SetProgress(Math.min(this._timer / this._totalTime, 1));
    if (this._timer < this._totalTime) return;
    const callback = this._callback;
    this._callback = undefined;
    this._totalTime = 0;
    this.node.active = false;
    callback?.();
  }
}
