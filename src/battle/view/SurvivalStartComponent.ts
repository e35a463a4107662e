import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { BattleBaseComponent } from '../BattleBaseComponent';
import { asParam } from './BattleInteractBaseComponent';

/** The banner of a survival wave: survive this many seconds to win. */
@ccclass('SurvivalStartComponent')
export class SurvivalStartComponent extends BattleBaseComponent {
  Label: LocalizedLabel | null = null;

  override Initilized(param: unknown): void {
    super.Initilized(param);
    const time = asParam(param)?.['time'];
    const label = this.Label;
    // Without a time the prefab's own text stays.
    if (time === undefined || time === null || time === 0 || time === '' || !label || !isValid(label)) return;
    label.SetLocalId('存活' + String(time) + '秒即可获胜');
  }
}
