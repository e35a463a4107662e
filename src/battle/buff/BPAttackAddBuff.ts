/**
 * "attackAddBuff": each skill hit of the owner (heals too while "damageType" is `NULL`) whose
 * skill type matches "checkType" and whose damage type matches "damageType" (`NULL`: any) adds
 * "buffID" to the target ("isTarget" 1) or the owner on a roll below "probability"; the roll
 * comes after those tests.
 */
import { DamageType, SkillType } from '../../tables/gen/skill';
import { BattleEventType } from '../BattleEventType';
import type { DamageInfo } from '../entities/DamageInfo';
import type { IDamageSkill } from '../entities/IDamageSkill';
import { BuffPlugin } from './BuffPlugin';
import { GiveBuff, PluginListener, RollBelow } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('attackAddBuff')
export class BPAttackAddBuff extends BuffPlugin {
  private readonly _listener = new PluginListener(
    (_e: string, _type: number, _info: DamageInfo, target: string, skill: IDamageSkill | undefined) => this._OnDamage(target, skill),
    this,
  );

  OnApply(): void {
    this._listener.Listen(this.world, this.owner, BattleEventType.DAMAGE);
  }

  OnRemove(): void {
    this._listener.Unlisten();
  }

  OnUpdate(): void {}

  OnRefresh(): void {
    this.OnRemove();
    this.OnApply();
  }

  private _OnDamage(target: string, skill: IDamageSkill | undefined): void {
    const buffId = this.GetIntParam('buffID', 0);
    if (!skill || buffId === 0) return;
    const checkType = this.GetIntParam('checkType', SkillType.NULL);
    if (checkType !== SkillType.NULL && skill.Type !== checkType) return;
    const damageType = this.GetIntParam('damageType', DamageType.NULL);
    if (damageType !== DamageType.NULL && skill.DamageType !== damageType) return;
    if (!RollBelow(this.BattleWorld, this.GetIntParam('probability', 0))) return;
    GiveBuff(this, buffId, this.GetIntParam('isTarget', 0) === 1 ? target : this.owner);
  }
}
