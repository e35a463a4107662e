import { ComConst } from '../ComConst';
import { CalcDamage, ResloveAttrParams } from '../entities/Damage';
import type { DamageExtraInfo } from '../entities/DamageExtraInfo';
import type { HPComponent } from '../entities/HPComponent';
import { CheckIsSameCamp } from '../movement/BattleFunctions';
import { IsValidId, SendHitCommand } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/**
 * "damage": each entity hit takes an attack-based damage (a share of its maximum HP when
 * "isPermyriadDamage" is exactly 1) from the hit box's entity, or from the attacker with
 * "useAttackerProp", with the row's attributes counted as the source's for the calculation.
 * The source's own camp is spared unless "noCheckCamp" is set. No damage events are raised.
 */
@hbclass('damage')
export class HBPDamage extends HitBoxPlugin {
  isPermyriadDamage = false;
  useAttackerProp = false;
  noCheckCamp = false;
  overrideSkillType = 'NONE';
  effectId: number | undefined = undefined;
  socket: string | undefined = undefined;

  override Init(): void {
    this.isPermyriadDamage = this.GetIntParam('isPermyriadDamage') === 1;
    this.useAttackerProp = (this.GetIntParam('useAttackerProp') ?? 0) !== 0;
    this.noCheckCamp = (this.GetIntParam('noCheckCamp') ?? 0) !== 0;
    this.overrideSkillType = this.GetStringParam('overrideSkillType') ?? 'NONE';
    this.effectId = this.GetIntParam('effectId');
    this.socket = this.GetStringParam('socket');
  }

  override OnEntityHit(target: string): void {
    const hitBox = this.component;
    const source = this.useAttackerProp ? hitBox.Attacker : hitBox.EntityID;
    const world = this.BattleWorld;
    if (!IsValidId(source) || !world) return;
    if (!this.noCheckCamp && CheckIsSameCamp(world, source, target)) return;
    const coefficient = (this.GetIntParam('damageCoefficient') ?? 10000) / 10000;
    const extra: DamageExtraInfo = {
      isPermyriadDamage: this.isPermyriadDamage,
      overrideSkillType: this.overrideSkillType,
      tempAttrList: ResloveAttrParams(this.GetAttrParams()),
    };
    const info = CalcDamage(source, target, coefficient, world, extra, hitBox.Skill?.Type);
    this._ecsWorld?.GetComponent<HPComponent>(target, ComConst.HPComponent)?.PushHpChangeInfo(info, hitBox.Skill);
    SendHitCommand(world, hitBox, IsValidId(hitBox.EntityID) ? hitBox.EntityID : target, target, info, this.effectId, this.socket);
  }
}
