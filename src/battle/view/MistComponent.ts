import { ccclass } from '../../engine/ComponentRegistry';
import { i18n } from '../../engine/i18n';
import { isValid } from '../../engine/isValid';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { BattleBaseComponent } from '../BattleBaseComponent';
import { asParam } from './BattleInteractBaseComponent';

/**
 * The label over a mist: the condition that lifts it, shown until the condition holds. The mist
 * itself is the fog module's.
 */
@ccclass('MistComponent')
export class MistComponent extends BattleBaseComponent {
  unlockLabel: LocalizedLabel | null = null;

  override Initilized(param: unknown): void {
    this._Apply(param);
  }

  override OnUpdate(param: unknown): void {
    this._Apply(param);
  }

  private _Apply(param: unknown): void {
    const p = asParam(param);
    const label = this.unlockLabel;
    if (!p || !label || !isValid(label)) return;
    const unlock = p['unlock'];
    label.node.active = unlock === false || unlock === 0;
    const text = p['unlockStr'];
    if (typeof text === 'string' && text.length > 0) label.SetLocalId(i18n.t(text));
  }
}
