/**
 * `reduceDamgeByTag`: lowers damage from attackers that carry a buff of a listed tag (an empty
 * list: every attacker) by a share, then by a fixed amount, never below 0. `count` counts every
 * damage; when it reaches exactly 0 on a qualifying one the reduction ends (the buff stays), so
 * a count of 0 never ends it.
 */
import type { DamageProcess } from '../entities/HPComponent';
import { BuffPlugin } from './BuffPlugin';
import { BuffsOf, HpOf, ParseTagList, PERMYRIAD } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('reduceDamgeByTag')
export class BPReduceDamgeByTag extends BuffPlugin {
  private _count = 0;
  private _fixed = 0;
  private _percent = 0;
  private _tags: number[] = [];

  private readonly _process: DamageProcess = (_entity, info) => {
    if (info.isHeal) return false;
    this._count--;
    if (!this._Qualifies(info.attacker)) return false;
    info.damage -= (info.damage * this._percent) / PERMYRIAD;
    info.damage = Math.max(0, info.damage - this._fixed);
    if (this._count === 0) HpOf(this, this.owner)?.PopDamageProcess(this._process);
    return false;
  };

  OnApply(): void {
    this._count = this.GetIntParam('count', 0);
    this._fixed = this.GetIntParam('fixedValue', 0);
    this._percent = this.GetIntParam('percentValue', 0);
    this._tags = ParseTagList(this.GetStringParam('tags', ''), ',');
    HpOf(this, this.owner)?.PushDamageProcess(this._process);
  }

  OnRemove(): void {
    HpOf(this, this.owner)?.PopDamageProcess(this._process);
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _Qualifies(attacker: string): boolean {
    if (this._tags.length === 0) return true;
    const buffs = BuffsOf(this, attacker);
    return buffs !== undefined && this._tags.some((tag) => buffs.HasTag(tag));
  }
}
