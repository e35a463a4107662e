/**
 * `improveHealNumericWhenUnderStatus`: the owner's heals on a target under `status` (at `level` or
 * higher) report `percent` / 10000 more. `DAMAGE` comes after the HP change, so the boost reaches
 * the number its caller shows, not the HP gained (kept so for design to decide).
 */
import { BattleEventType } from '../BattleEventType';
import type { DamageInfo } from '../entities/DamageInfo';
import { BuffPlugin } from './BuffPlugin';
import { BuffsOf, PERMYRIAD, PluginListener } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('improveHealNumericWhenUnderStatus')
export class BPImproveHealNumericWhenUnderStatus extends BuffPlugin {
  private readonly _listener = new PluginListener((_e: string, _type: number, info: DamageInfo, target: string) => this._OnDamage(info, target), this);

  OnApply(): void {
    this._listener.Listen(this.world, this.owner, BattleEventType.DAMAGE);
  }

  OnRemove(): void {
    this._listener.Unlisten();
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _OnDamage(info: DamageInfo, target: string): void {
    if (!info.isHeal) return;
    if (!BuffsOf(this, target)?.IsUnderStatus(this.GetStringParam('status', ''), this.GetIntParam('level', 0))) return;
    info.damage *= 1 + this.GetIntParam('percent', 0) / PERMYRIAD;
  }
}
