import { ActorTempConfig, BulletMoveType, NONE_TARGET } from '../../battle/BattleConst';
import type { BattleWorld } from '../../battle/BattleWorld';
import { ComConst } from '../../battle/ComConst';
import { DamageInfoCommand } from '../../battle/command/DamageInfoCommand';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import { CalcSkillDamage, ResloveTempAttr } from '../../battle/entities/Damage';
import type { TempAttrList } from '../../battle/entities/DamageExtraInfo';
import type { DamageInfo } from '../../battle/entities/DamageInfo';
import type { HPComponent } from '../../battle/entities/HPComponent';
import type { IDamageSkill } from '../../battle/entities/IDamageSkill';
import { GetEnemiesInRange } from '../../battle/movement/BattleFunctions';
import type { TeamModel } from '../../battle/teams/TeamModel';
import { EnumKeys } from '../EnumKeys';
import { AsHitCueInfo } from '../HitCueInfo';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { DamageExtraInfoOf } from './AddDamageAction';
import { CountOf, DrawShotDelay, DressCurve, DressFromCue, LaunchShot, NewShot, ParseDelayList, PickEnemy } from './BulletShot';

const PERMYRIAD = 10000;

interface TeamLookup {
  GetTeamModel?(teamIndex: number): TeamModel | undefined;
}

/**
 * Picks a chain of up to `jumpNum` enemies within the caster team's guard radius, settles one
 * damage result per jump now, and fires one bullet that flies the chain and applies each result
 * at its target. Jump 0 takes the cast's target when there is one; every later jump is a uniform
 * pick among the candidates other than the previous target, and from the second jump on, with a
 * `probability` of 0 or more, happens only when a draw of 0..10000 is at most it (a skipped jump
 * does not end the chain). A target whose HP is gone leaves the candidates. Draws per jump: the
 * probability draw, the pick (none when no candidate is left), the damage draws; the delay draw
 * comes last. Always succeeds.
 *
 * `checkRadius` is carried in the command and read by nothing.
 */
@skill_behavior({ className: 'JumpBullet', name: '弹射子弹', menu: 'Bullet', description: '在敌人之间弹射的子弹' })
export class JumpBullet extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '子弹外观id' })
  bulletId: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '速度' })
  speed: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '检测半径（不生效）' })
  checkRadius: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '弹射次数' })
  jumpNum: unknown = 0;

  @input({ type: PropertyType.Enum, typeName: 'BulletTypeName', enumKeyList: EnumKeys(BulletMoveType), default: 'Straight', description: '飞行轨迹' })
  MoveType: unknown = 'Straight';

  @input({ type: PropertyType.Number, default: 0, description: '抛物线高度系数' })
  parabolaHeightCoefficient: unknown = 0;

  @input({ type: PropertyType.Object, typeName: 'HitCueInfo', description: '命中提示信息' })
  hitCueInfo: unknown = null;

  @input({ type: PropertyType.Number, default: 10000, description: '伤害系数（万分比，0 视为 10000）' })
  skillCoefficient: unknown = 10000;

  @input({ type: PropertyType.Boolean, default: false, description: '必定暴击' })
  mustCrit: unknown = false;

  @input({ type: PropertyType.Boolean, default: false, description: '按目标最大生命的万分比计算' })
  isPermyriadDamage: unknown = false;

  @input({ type: PropertyType.String, default: '', description: '临时属性，"属性,值|属性,值"' })
  tempAttrList: unknown = '';

  @input({ type: PropertyType.Number, default: 1, description: '缩放' })
  sizeScale: unknown = 1;

  @input({ type: PropertyType.String, default: '-300,500', description: '随机贝塞尔曲线参数，逗号分隔' })
  bezier3RandomData: unknown = '-300,500';

  @input({ type: PropertyType.Number, default: 0, description: '加速度' })
  acceleration: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '最大速度' })
  maxSpeed: unknown = 0;

  @input({ type: PropertyType.String, default: '', description: '发射延迟（秒），一个数或随机范围"最小,最大"' })
  bulletDelayTime: unknown = '';

  @input({ type: PropertyType.Number, default: -1, description: '继续弹射的概率（万分比），小于 0 必定弹射' })
  probability: unknown = -1;

  @input({ type: PropertyType.Number, default: 0, description: '发射点 y 偏移' })
  offsideY: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '发射点 x 偏移' })
  offsideX: unknown = 0;

  _delayList: number[] | undefined = undefined;
  _tempAttrs: TempAttrList | undefined = undefined;

  override OnStart(): void {
    this._tempAttrs = ResloveTempAttr(this.tempAttrList as string);
  }

  override OnExecute(): NodeStatus {
    this._delayList ??= ParseDelayList(this.bulletDelayTime);
    const ecs = this.ECSWorld;
    const caster = this.EntityID;
    const config = ecs?.GetComponent<ActorConfigComponent>(caster, ComConst.ActorConfigComponent);
    const world = this.BattleWorld;
    if (!ecs || !config || !world) return NodeStatus.Success;
    const team = (world.TeamController as TeamLookup | undefined)?.GetTeamModel?.(config.tempConfig[ActorTempConfig.TeamIdx] as number);
    const skill = this.Skill as IDamageSkill | undefined;
    if (!team || !skill) return NodeStatus.Success;

    const candidates = GetEnemiesInRange(world, team.Camp, team.teamCenter, team.teamGuardRadius);
    const extra = DamageExtraInfoOf(caster, caster, this.mustCrit, this.isPermyriadDamage, this._tempAttrs);
    const coefficient = Number(this.skillCoefficient);
    const probability = Number(this.probability);
    const castTarget = this.TargetEntityID;
    const chain: string[] = [];
    const results: DamageInfo[] = [];
    let previous = NONE_TARGET;
    const jumps = CountOf(this.jumpNum);
    for (let i = 0; i < jumps; i++) {
      if (i > 0 && probability >= 0 && world.Random.GetRandomInt(0, PERMYRIAD) > probability) continue;
      const target = i === 0 && castTarget !== NONE_TARGET ? castTarget : this.PickEnemy(candidates, previous, world);
      previous = target;
      if (target === NONE_TARGET) break;
      chain.push(target);
      results.push(CalcSkillDamage(caster, target, skill, coefficient === 0 ? undefined : coefficient, world, extra));
      const hp = ecs.GetComponent<HPComponent>(target, ComConst.HPComponent);
      if (!hp || hp.Hp === 0) {
        const at = candidates.indexOf(target);
        if (at >= 0) candidates.splice(at, 1);
      }
    }

    const c = NewShot(this, caster, team.teamIndex, skill);
    c.TargetEntityIds = chain;
    c.Damages = results.map((r) => DamageInfoCommand.From(r));
    DressFromCue(c, AsHitCueInfo(this.hitCueInfo));
    DressCurve(c, this);
    c.IsJumpBullet = true;
    LaunchShot(world, caster, c, DrawShotDelay(this._delayList, world.Random));
    return NodeStatus.Success;
  }

  /** A uniform pick among the candidates other than the previous target; `NONE_TARGET` (no draw) when none is left. */
  PickEnemy(candidates: readonly string[], previousTarget: string, battleWorld: BattleWorld | undefined): string {
    return PickEnemy(candidates, previousTarget, battleWorld);
  }
}
