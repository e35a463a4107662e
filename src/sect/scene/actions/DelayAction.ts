import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { SectVisualRandom } from '../SectVisualRandom';
import { SectAction, SectActionBase } from './SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/**
 * Waits a random time between `min` and `max` seconds (0 when absent), drawn at each start; the
 * scene's `DelayAction` rows name this class, not the engine's tween action of the same name.
 */
@SectAction('DelayAction')
export class DelayAction extends SectActionBase {
  protected _timeLeft = 0;

  override ResetData(): void {
    if (!this.Owner) {
      log().debug('DelayAction: no owner, action', this.id);
      this.SetCompleted();
      return;
    }
    const min = this.GetNumberByKey('min', 0);
    const max = this.GetNumberByKey('max', 0);
    const wait = min + SectVisualRandom.Next() * (max - min);
    if (!Number.isFinite(wait)) {
      // A wait that is not a number would never run out.
      log().warn(
        'DelayAction: min or max is not a number: ' + String(this.GetDataByKey('min')) + ' ' + String(this.GetDataByKey('max')) + ', action ' + this.id,
      );
      this.SetCompleted();
      return;
    }
    this._timeLeft = wait;
  }

  override Tick(dt: number): void {
    if (this.IsCompleted()) return;
    this._timeLeft -= dt;
    if (this._timeLeft <= 0) this.SetCompleted();
  }

  override OnCompleted(): void {}
  override OnTerminate(): void {}
}
