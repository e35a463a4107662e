import { HitCheckerType, NONE_TARGET } from '../../battle/BattleConst';
import type { BattleWorld } from '../../battle/BattleWorld';
import { DamageInfoCommand } from '../../battle/command/DamageInfoCommand';
import { AddHitCommand } from '../../battle/command/gen/CommandCatalogue';
import { AddSkillDamage, AddTempAttrToDamageExtraInfo, ResloveTempAttr } from '../../battle/entities/Damage';
import type { DamageExtraInfo, TempAttrList } from '../../battle/entities/DamageExtraInfo';
import type { DamageInfo } from '../../battle/entities/DamageInfo';
import type { IDamageSkill } from '../../battle/entities/IDamageSkill';
import { OverridDamageSkillType } from '../../battle/entities/OverridDamageSkillType';
import { EnumKeys } from '../EnumKeys';
import { AsHitCueInfo, type HitCueInfo } from '../HitCueInfo';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/**
 * The view's hit of a damage dealt by a skill node, dressed by the hit-cue record (an empty record
 * leaves the effect and shake fields absent and `Params` [absent]).
 */
export function HitCueCommand(caster: string, target: string, info: DamageInfo, skill: IDamageSkill | undefined, cue: HitCueInfo): AddHitCommand {
  const hit = new AddHitCommand();
  hit.DamageInfo = DamageInfoCommand.From(info);
  hit.HitCheckType = HitCheckerType.Delay;
  hit.TargetEntityID = target;
  hit.Params = [cue.hitDelay as number];
  hit.EffectID = cue.effectID;
  hit.EffectSocket = cue.effectSocket;
  hit.ShakeDistance = cue.shakeDistance;
  hit.ShakeTotalTime = cue.shakeTotalTime;
  hit.IsVerticalShake = cue.isVerticalShake;
  hit.SkillType = skill?.Type;
  hit.SkillId = skill?.Id;
  hit.HitEffectAttackerDir = cue.hitEffectAttackerDir;
  hit.EntityId = caster;
  return hit;
}

/**
 * The options of one skill hit by `caster` on `target` from a node's damage inputs: the forced
 * crit, the permyriad flag and the resolved temporary attributes; none when either id is
 * `NONE_TARGET`. The damage and bullet nodes share it.
 */
export function DamageExtraInfoOf(
  caster: string,
  target: string,
  mustCrit: unknown,
  isPermyriadDamage: unknown,
  tempAttrs: TempAttrList | undefined,
): DamageExtraInfo | undefined {
  if (caster === NONE_TARGET || target === NONE_TARGET) return undefined;
  const extra: DamageExtraInfo = { mustBeCrit: mustCrit === true, isPermyriadDamage: isPermyriadDamage === true };
  return tempAttrs ? AddTempAttrToDamageExtraInfo(extra, tempAttrs) : extra;
}

/**
 * A damage or heal by the attribute formulas, applied at once (no hit display, not a trigger), and
 * a hit command for the view in every case. Fails only without a caster or a skill.
 */
@skill_behavior({ className: 'AddDamageAction', name: '基础伤害', menu: 'Skill', description: '按属性公式对目标造成伤害或治疗' })
export class AddDamageAction extends SkillActionNode {
  @input({ type: PropertyType.Boolean, default: false, description: '必定暴击' })
  mustCrit: unknown = false;

  @input({ type: PropertyType.Boolean, default: false, description: '按目标最大生命的万分比计算' })
  isPermyriadDamage: unknown = false;

  @input({ type: PropertyType.String, default: NONE_TARGET, description: '目标' })
  targetEntityId: unknown = NONE_TARGET;

  @input({ type: PropertyType.String, default: '', description: '临时属性，"属性,值|属性,值"' })
  tempAttrList: unknown = '';

  @input({ type: PropertyType.Object, typeName: 'HitCueInfo', description: '命中提示信息' })
  hitCueInfo: unknown = null;

  @input({ type: PropertyType.Number, default: 10000, description: '伤害系数（万分比，0 视为 10000）' })
  skillCoefficient: unknown = 10000;

  @input({
    type: PropertyType.Enum,
    typeName: 'OverridDamageSkillType',
    enumKeyList: EnumKeys(OverridDamageSkillType),
    default: OverridDamageSkillType.NONE,
    description: '按此技能类型计算伤害',
  })
  overridDamageSkillType: unknown = OverridDamageSkillType.NONE;

  _tempAttrs: TempAttrList | undefined = undefined;

  override OnStart(): void {
    this._tempAttrs = ResloveTempAttr(this.tempAttrList as string);
  }

  override OnReset(): void {
    this._tempAttrs = undefined;
  }

  override OnExecute(): NodeStatus {
    const caster = this.EntityID;
    const skill = this.Skill as IDamageSkill | undefined;
    if (caster === NONE_TARGET || !skill) return NodeStatus.Failure;
    const target = this.InitTargets();
    const extra = this.GenerateDamageExtraInfo(target) ?? {};
    extra.overrideSkillType = this.overridDamageSkillType as OverridDamageSkillType;
    const world = this.BattleWorld;
    if (world) {
      const info = this.AddDamage(target, skill, extra, world);
      world.BattleCommandManager?.AddCommand(HitCueCommand(caster, target, info, skill, AsHitCueInfo(this.hitCueInfo) ?? {}));
    }
    return NodeStatus.Success;
  }

  InitTargets(): string {
    return this.targetEntityId as string;
  }

  /** The options of one hit on `target`; none when the caster or the target is `NONE_TARGET`. */
  GenerateDamageExtraInfo(target: string): DamageExtraInfo | undefined {
    return DamageExtraInfoOf(this.EntityID, target, this.mustCrit, this.isPermyriadDamage, this._tempAttrs);
  }

  AddDamage(target: string, skill: IDamageSkill, extra: DamageExtraInfo, world: BattleWorld): DamageInfo {
    const coefficient = Number(this.skillCoefficient);
    return AddSkillDamage(this.EntityID, target, skill, coefficient === 0 ? undefined : coefficient, world, extra, false, false);
  }
}
