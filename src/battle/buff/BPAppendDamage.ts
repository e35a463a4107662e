/**
 * `appendDamage`: the owner's skill hits add a damage of its own on the target. Tests, stopping at
 * the first that fails: a skill; a coefficient; the skill type (`checkType`, `NULL`: any); a
 * target; the roll (passes at most `probability`); the skill's damage type (`damageType`, `NULL`:
 * any). The roll comes before the damage-type test, so a heal of the owner with the default type
 * still uses one.
 */
import { DamageType, SkillType } from '../../tables/gen/skill';
import { NONE_TARGET } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { CalcDamage } from '../entities/Damage';
import type { DamageInfo } from '../entities/DamageInfo';
import type { IDamageSkill } from '../entities/IDamageSkill';
import { BuffPlugin } from './BuffPlugin';
import { PERMYRIAD, PluginListener, PushPluginDamage, RollAtMost } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('appendDamage')
export class BPAppendDamage extends BuffPlugin {
  protected _checkType = SkillType.NULL as number;
  protected _damageType = DamageType.DAMAGE as number;
  protected _coefficient = 0;
  protected _probability = 0;
  protected _permyriad = false;
  private readonly _listener = new PluginListener(
    (_e: string, _type: number, _info: DamageInfo, target: string, skill: IDamageSkill | undefined) => this._OnDamage(target, skill),
    this,
  );

  OnApply(): void {
    this._listener.Listen(this.world, this.owner, BattleEventType.DAMAGE);
    this._checkType = this.GetIntParam('checkType', SkillType.NULL);
    this._damageType = this.GetIntParam('damageType', DamageType.DAMAGE);
    this._coefficient = this.GetIntParam('attackCoefficient', 0) / PERMYRIAD;
    this._probability = this.GetIntParam('probability', 0);
    this._permyriad = this.GetIntParam('isPermyriadDamage', 0) === 1;
  }

  OnRemove(): void {
    this._listener.Unlisten();
  }

  OnUpdate(): void {}

  OnRefresh(): void {
    this.OnRemove();
    this.OnApply();
  }

  /** The test after the six steps; every target qualifies here. */
  protected _Qualifies(_target: string): boolean {
    return true;
  }

  private _OnDamage(target: string, skill: IDamageSkill | undefined): void {
    if (!skill || this._coefficient === 0) return;
    if (this._checkType !== SkillType.NULL && skill.Type !== this._checkType) return;
    if (target === NONE_TARGET) return;
    if (!RollAtMost(this.BattleWorld, this._probability)) return;
    if (this._damageType !== DamageType.NULL && skill.DamageType !== this._damageType) return;
    if (!this._Qualifies(target)) return;
    const extra = this._permyriad ? { isPermyriadDamage: true } : undefined;
    PushPluginDamage(this, this.owner, target, CalcDamage(this.owner, target, this._coefficient, this.BattleWorld, extra));
  }
}
