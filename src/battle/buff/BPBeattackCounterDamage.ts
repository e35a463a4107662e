/**
 * `beattackCounterDamage`: every `count`-th counting damage the owner takes answers with a damage
 * from the buff's attacker on the owner, at most `triggerCount` times until a refresh. A counting
 * damage comes with a skill of the checked type, is no heal and no trigger, and (with
 * `onlyCheckAttacker`) comes from the buff's attacker. The answer is pushed from inside the
 * processor; the HP component applies it right after the hit being processed.
 */
import { SkillType } from '../../tables/gen/skill';
import { CalcDamage } from '../entities/Damage';
import type { DamageProcess } from '../entities/HPComponent';
import { BuffPlugin } from './BuffPlugin';
import { HpOf, PERMYRIAD, PushPluginDamage } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('beattackCounterDamage')
export class BPBeattackCounterDamage extends BuffPlugin {
  private _hits = 0;
  private _triggers = 0;

  private readonly _process: DamageProcess = (_entity, info, skill) => {
    if (this._triggers >= this.GetIntParam('triggerCount', 0)) return false;
    if (info.isTrigger || info.isHeal || !skill) return false;
    const checkType = this.GetIntParam('checkType', SkillType.NULL);
    if (checkType !== SkillType.NULL && skill.Type !== checkType) return false;
    if (this.GetIntParam('onlyCheckAttacker', 0) === 1 && info.attacker !== this.attacker) return false;
    this._hits++;
    if (this._hits < this.GetIntParam('count', 0)) return false;
    this._hits = 0;
    this._triggers++;
    const counter = CalcDamage(this.attacker, this.owner, this.GetIntParam('damageCoefficient', 0) / PERMYRIAD, this.BattleWorld);
    counter.isTrigger = true;
    PushPluginDamage(this, this.attacker, this.owner, counter);
    return false;
  };

  OnApply(): void {
    HpOf(this, this.owner)?.PushDamageProcess(this._process);
  }

  OnRemove(): void {
    HpOf(this, this.owner)?.PopDamageProcess(this._process);
  }

  OnUpdate(): void {}

  OnRefresh(): void {
    this._hits = 0;
    this._triggers = 0;
    this.OnRemove();
    this.OnApply();
  }
}
