/** `injuredLimit`: caps every damage at max HP × `limitPercent` / 10000 + `limitFixed` (both 0: every damage is 0). */
import type { DamageProcess } from '../entities/HPComponent';
import { BuffPlugin } from './BuffPlugin';
import { HpOf, PERMYRIAD } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

/**
 * One stored callback sits among the owner's HP damage processes from application to removal and
 * lowers non-heal damage in place, using limits read at application.
 */
@bpclass('injuredLimit')
export class BPInjuredLimit extends BuffPlugin {
  private _percent = 0;
  private _fixed = 0;

  private readonly _process: DamageProcess = (_entity, info) => {
    const hp = HpOf(this, this.owner);
    if (info.isHeal || !hp) return false;
    // Max HP is read per hit, so the cap follows it: at 2000, with limitPercent 500 and limitFixed
    // 10, it is 100 + 10 = 110.
    info.damage = Math.min(info.damage, (hp.MaxHp * this._percent) / PERMYRIAD + this._fixed);
    return false;
  };

  OnApply(): void {
    this._percent = this.GetIntParam('limitPercent', 0);
    this._fixed = this.GetIntParam('limitFixed', 0);
    HpOf(this, this.owner)?.PushDamageProcess(this._process);
  }

  OnRemove(): void {
    HpOf(this, this.owner)?.PopDamageProcess(this._process);
  }

  OnUpdate(): void {}

  OnRefresh(): void {}
}
