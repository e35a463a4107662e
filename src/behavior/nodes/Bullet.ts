import { ActorTempConfig, BulletMoveType } from '../../battle/BattleConst';
import { DamageInfoCommand } from '../../battle/command/DamageInfoCommand';
import { BulletCommand } from '../../battle/command/gen/CommandCatalogue';
import { CalcSkillDamage, ResloveTempAttr } from '../../battle/entities/Damage';
import type { TempAttrList } from '../../battle/entities/DamageExtraInfo';
import type { DamageInfo } from '../../battle/entities/DamageInfo';
import type { IDamageSkill } from '../../battle/entities/IDamageSkill';
import { OverridDamageSkillType } from '../../battle/entities/OverridDamageSkillType';
import { EnumKeys } from '../EnumKeys';
import { AsHitCueInfo } from '../HitCueInfo';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { DamageExtraInfoOf } from './AddDamageAction';
import { DrawShotDelay, DressCurve, DressFromCue, LaunchShot, NewShot, ParseDelayList } from './BulletShot';

/**
 * Fires one bullet from the caster at `targetID`. The damage is settled now (its miss and crit
 * draws included) and carried by the bullet, which applies it on arrival; the node only queues the
 * bullet command, at once or after the shot delay. Draws per execution: the delay draw (only with
 * two delay numbers), then the damage draws. Always succeeds; an empty bullet id or no battle
 * world sends and draws nothing, no skill sends nothing.
 *
 * `checkRadius` is carried in the command and read by nothing.
 */
@skill_behavior({ className: 'Bullet', name: '子弹', menu: 'Bullet', description: '发射子弹' })
export class Bullet extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '子弹外观id' })
  bulletId: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '速度' })
  speed: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '检测半径（不生效）' })
  checkRadius: unknown = 0;

  @input({ type: PropertyType.Enum, typeName: 'BulletMoveType', enumKeyList: EnumKeys(BulletMoveType), default: 'Straight', description: '飞行轨迹' })
  MoveType: unknown = 'Straight';

  @input({ type: PropertyType.Number, default: 0, description: '抛物线高度系数' })
  parabolaHeightCoefficient: unknown = 0;

  @input({ type: PropertyType.String, default: '', description: '目标' })
  targetID: unknown = '';

  @input({ type: PropertyType.Object, typeName: 'HitCueInfo', description: '命中提示信息' })
  hitCueInfo: unknown = null;

  @input({ type: PropertyType.String, default: '-300,500', description: '随机贝塞尔曲线参数，逗号分隔' })
  bezier3RandomData: unknown = '-300, 500';

  @input({ type: PropertyType.Number, default: 0, description: '加速度' })
  acceleration: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '最大速度' })
  maxSpeed: unknown = 0;

  @input({ type: PropertyType.String, default: '', description: '发射延迟（秒），一个数或随机范围"最小,最大"' })
  bulletDelayTime: unknown = '';

  @input({ type: PropertyType.Number, default: 10000, description: '伤害系数（万分比，0 视为 10000）' })
  skillCoefficient: unknown = 10000;

  @input({ type: PropertyType.Boolean, default: false, description: '必定暴击' })
  mustCrit: unknown = false;

  @input({ type: PropertyType.Boolean, default: false, description: '按目标最大生命的万分比计算' })
  isPermyriadDamage: unknown = false;

  @input({ type: PropertyType.String, default: '', description: '临时属性，"属性,值|属性,值"' })
  tempAttrList: unknown = '';

  @input({
    type: PropertyType.Enum,
    typeName: 'OverridDamageSkillType',
    enumKeyList: EnumKeys(OverridDamageSkillType),
    default: OverridDamageSkillType.NONE,
    description: '按此技能类型计算伤害',
  })
  overridDamageSkillType: unknown = OverridDamageSkillType.NONE;

  @input({ type: PropertyType.Number, default: 1, description: '缩放' })
  sizeScale: unknown = 1;

  @input({ type: PropertyType.Number, default: 0, description: '发射点 y 偏移' })
  offsideY: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '发射点 x 偏移' })
  offsideX: unknown = 0;

  /** The delay numbers, parsed at the first execution and kept for the node's life in the cast. */
  _delayList: number[] | undefined = undefined;
  _tempAttrs: TempAttrList | undefined = undefined;

  override OnStart(): void {
    this._tempAttrs = ResloveTempAttr(this.tempAttrList as string);
  }

  override OnExecute(): NodeStatus {
    this._delayList ??= ParseDelayList(this.bulletDelayTime);
    const world = this.BattleWorld;
    if (this.bulletId === '' || this.bulletId === undefined || this.bulletId === null || !world) return NodeStatus.Success;
    const delay = DrawShotDelay(this._delayList, world.Random);
    const caster = this.EntityID;
    const teamIndex = this.EntityActorConfig(ActorTempConfig.TeamIdx) as number | undefined;
    const skill = this.Skill as IDamageSkill | undefined;
    if (!skill) return NodeStatus.Success;
    const coefficient = Number(this.skillCoefficient);
    const extra = DamageExtraInfoOf(caster, caster, this.mustCrit, this.isPermyriadDamage, this._tempAttrs) ?? {};
    extra.overrideSkillType = this.overridDamageSkillType as OverridDamageSkillType;
    const target = this.targetID as string;
    const result = CalcSkillDamage(caster, target, skill, coefficient === 0 ? undefined : coefficient, world, extra);
    const command = this.BuildCommand(caster, target, result, teamIndex, skill);
    LaunchShot(world, caster, command, delay);
    return NodeStatus.Success;
  }

  /** The bullet command of one shot at `target` carrying `result`. */
  BuildCommand(caster: string, target: string, result: DamageInfo, teamIndex: number | undefined, skill: IDamageSkill): BulletCommand {
    const c = NewShot(this, caster, teamIndex, skill);
    c.TargetEntityIds = [target];
    c.Damages = [DamageInfoCommand.From(result)];
    DressFromCue(c, AsHitCueInfo(this.hitCueInfo));
    DressCurve(c, this);
    c.IsJumpBullet = false;
    return c;
  }
}
