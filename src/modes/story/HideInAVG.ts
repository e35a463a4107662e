import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { AvgController } from './AvgController';
import { AvgEvent } from './AvgEvent';

/**
 * Hides its node while a scene story plays and shows it again when the story ends; `reverse`
 * turns that round (shown only during stories). A node started while a scene story is already on
 * hides at once; outside a story it keeps the state it was made with.
 */
@ccclass('HideInAVG')
export class HideInAVG extends Component {
  reverse = false;
  private _listening = false;

  protected override start(): void {
    const avg = AvgController.Instance();
    avg.On(AvgEvent.START_AVG, this._Hide, this);
    avg.On(AvgEvent.END_AVG, this._Show, this);
    this._listening = true;
    // Only scene stories hide the scene's layers; a story over the HUD leaves them as they are.
    if (avg.IsInAvg() && avg.IsInStoryAvg) this._Hide();
  }

  protected override onDestroy(): void {
    if (!this._listening) return;
    this._listening = false;
    const avg = AvgController.Instance();
    avg.Off(AvgEvent.START_AVG, this._Hide, this);
    avg.Off(AvgEvent.END_AVG, this._Show, this);
  }

  private _Hide(): void {
    if (isValid(this.node, true)) this.node.active = this.reverse;
  }

  private _Show(): void {
    if (isValid(this.node, true)) this.node.active = !this.reverse;
  }
}
