/*
 * Passes the progress number of an update on to a circle bar set from outside, and leaves the bar
 * as it was when either is unusable.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { CircleProgressBar } from '../../widgets/CircleProgress';
import { BattleBaseComponent } from '../BattleBaseComponent';
import { asParam } from './BattleInteractBaseComponent';

/** A map event's circle bar: each update's `progress` (0 to 1). */
@ccclass('BattleCircleProgressInteract')
export class BattleCircleProgressInteract extends BattleBaseComponent {
  Progressbar: CircleProgressBar | null = null;

  override OnUpdate(param: unknown): void {
    const progress = asParam(param)?.['progress'];
    const bar = this.Progressbar;
    // NaN passes the typeof test, hence the finite check; no clamping happens here.
    if (typeof progress === 'number' && Number.isFinite(progress) && bar && isValid(bar)) bar.SetProgress(progress);
  }
}
