import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { AvgController } from './AvgController';
import { AvgEvent } from './AvgEvent';

/**
 * Hides its node while a scene story plays and shows it again when the story ends; `reverse`
 * turns that round (shown only during stories). A node started while a scene story is already on
 * hides at once; outside a story it keeps the state it was made with.
 *
 * It listens from the moment it is made, not from its first start: a reversed layer is usually
 * made hidden, and a hidden node never starts, yet it must show when a story begins.
 */
@ccclass('HideInAVG')
export class HideInAVG extends Component {
  reverse = false;
  private _story: AvgController | undefined;

  constructor() {
    super();
    const avg = AvgController.Instance();
    avg.On(AvgEvent.START_AVG, this._Hide, this);
    avg.On(AvgEvent.END_AVG, this._Show, this);
    this._story = avg;
  }

  protected override start(): void {
    // Only scene stories hide the scene's layers; a story over the HUD leaves them as they are.
    const avg = AvgController.Instance();
    if (avg.IsInAvg() && avg.IsInStoryAvg) this._Hide();
  }

  protected override onDestroy(): void {
    this._StopListening();
  }

  private _StopListening(): void {
    const avg = this._story;
    this._story = undefined;
    avg?.Off(AvgEvent.START_AVG, this._Hide, this);
    avg?.Off(AvgEvent.END_AVG, this._Show, this);
  }

  private _Hide(): void {
    this._Apply(this.reverse);
  }

  private _Show(): void {
    this._Apply(!this.reverse);
  }

  private _Apply(active: boolean): void {
    // A component destroyed before its node ever showed gets no onDestroy; it lets go here.
    if (!isValid(this, true) || !isValid(this.node, true)) {
      this._StopListening();
      return;
    }
    this.node.active = active;
  }
}
