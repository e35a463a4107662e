/*
 * Resolves a sector attack in one pass and then fires bullets that only display it. `OnStart`
 * parses the temporary attributes; `OnExecute` selects the enemies, applies damage to them, and
 * only then builds the shots, which carry the finished list of struck ids. `FanDirections`
 * supplies the bullet directions from the same aim and angle as the hit test, so picture and hits
 * cover the same sector. The bullets' flight has no say in who is hit.
 */
import { ActorTempConfig, BulletMoveType, NONE_TARGET } from '../../battle/BattleConst';
import { DamageInfoCommand } from '../../battle/command/DamageInfoCommand';
import { Vector2Command } from '../../battle/command/Vector2Command';
import { ComConst } from '../../battle/ComConst';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import { AddSkillDamage, ResloveTempAttr } from '../../battle/entities/Damage';
import type { TempAttrList } from '../../battle/entities/DamageExtraInfo';
import type { IDamageSkill } from '../../battle/entities/IDamageSkill';
import { EntityPos, GetEnemiesInRange } from '../../battle/movement/BattleFunctions';
import type { Vector2 } from '../../framework/math/Vector2';
import { AsHitCueInfo } from '../HitCueInfo';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { DamageExtraInfoOf, HitCueCommand } from './AddDamageAction';
import { CountOf, DressFromCue, NewShot, SECTOR_SHOT_DISTANCE } from './BulletShot';

/**
 * Strikes every enemy in the sector of `angle` degrees and radius `checkRadius` around the aim at
 * the caster's current target, at most `maxTarget` of them, at once (a hit command each with a
 * cue), and fires a fan of `bulletCount` straight bullets for show, the outer ones on the sector's
 * edges, each carrying one non-damage result and the struck list. Draws: the damage of each struck
 * enemy in order, then the carried result. Always succeeds; a stop leaves `targets` as it was.
 *
 * `delayTime` is read from the tree and delays nothing.
 */
@skill_behavior({ className: 'SectorBullet', name: '扇形子弹', menu: 'Bullet', description: '对扇形范围内的敌人造成伤害并发射扇形子弹' })
export class SectorBullet extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '子弹外观id' })
  bulletId: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '子弹数量' })
  bulletCount: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '速度' })
  speed: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '扇形半径' })
  checkRadius: unknown = 0;

  @input({ type: PropertyType.Object, typeName: 'HitCueInfo', description: '命中提示信息' })
  hitCueInfo: unknown = null;

  @input({ type: PropertyType.Number, default: 0, description: '发射延迟（不生效）' })
  delayTime: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '扇形角度' })
  angle: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '最多目标数' })
  maxTarget: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '子弹存在时间（秒），0 用碰撞盒的' })
  duration: unknown = 0;

  @output({ type: PropertyType.Array, typeName: 'String', description: '受击目标' })
  targets: unknown = [];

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

  @input({ type: PropertyType.Number, default: 0, description: '发射点 y 偏移' })
  offsideY: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '发射点 x 偏移' })
  offsideX: unknown = 0;

  _tempAttrs: TempAttrList | undefined = undefined;

  /**
   * Parses the attribute text here so that `OnExecute` can use the result directly; it must
   * therefore run before `OnExecute`.
   */
  override OnStart(): void {
    this._tempAttrs = ResloveTempAttr(this.tempAttrList as string);
  }

  override OnExecute(): NodeStatus {
    const ecs = this.ECSWorld;
    const world = this.BattleWorld;
    if (this.bulletId === '' || !ecs || !world) return NodeStatus.Success;
    const caster = this.EntityID;
    const config = ecs.GetComponent<ActorConfigComponent>(caster, ComConst.ActorConfigComponent);
    if (!config) return NodeStatus.Success;
    const targetPos = EntityPos(world, config.tempConfig[ActorTempConfig.TargetEntityID] as string);
    const casterPos = EntityPos(world, caster)?.Clone();
    if (!targetPos || !casterPos) return NodeStatus.Success;
    // Only the direction to the current target counts: the sector starts at the caster and reaches
    // `checkRadius`, however far away the target stands.
    const aim = targetPos.Subtract(casterPos).NormalizeToSelf();
    const radius = Number(this.checkRadius);
    const angle = Number(this.angle);
    const camp = config.tempConfig[ActorTempConfig.Camp] as number;
    const struck: string[] = [];
    for (const id of GetEnemiesInRange(world, camp, casterPos, radius)) {
      const p = EntityPos(world, id);
      // Measures from position to position again, so an enemy that the range query returned but
      // whose position lies beyond the radius is dropped.
      if (!p || p.Distance(casterPos) > radius) continue;
      // `angle` is the full opening, so half of it lies on each side of the aim: with 90, an enemy
      // at 45 degrees is struck and one at 46 is not.
      if (Math.abs(aim.SignedAngleTo(p.Subtract(casterPos))) <= angle / 2) struck.push(id);
    }
    // The minimum lets the list only shrink. Assigning a larger cap directly would lengthen the
    // array with empty slots, which the damage loop would then visit as undefined targets.
    struck.length = Math.min(struck.length, CountOf(this.maxTarget));
    const fan = FanDirections(aim, CountOf(this.bulletCount), angle);
    const skill = this.Skill as IDamageSkill | undefined;
    // The last early exit: everything above only gathers data, so up to here no damage has been
    // calculated and no command queued.
    if (!skill) return NodeStatus.Success;

    const extra = DamageExtraInfoOf(caster, caster, this.mustCrit, this.isPermyriadDamage, this._tempAttrs) ?? {};
    const coefficient = Number(this.skillCoefficient);
    const cue = AsHitCueInfo(this.hitCueInfo);
    for (const target of struck) {
      // A coefficient of 0 is passed as undefined, leaving the choice to `AddSkillDamage`. The
      // call is made for every struck enemy, with or without a cue; the cue only decides whether a
      // hit command follows.
      const info = AddSkillDamage(caster, target, skill, coefficient === 0 ? undefined : coefficient, world, extra);
      if (cue) {
        const hit = HitCueCommand(caster, target, info, skill, cue);
        hit.HitEffectAttackerDir = undefined;
        world.BattleCommandManager?.AddCommand(hit);
      }
    }
    // Made once and outside the loops, so it exists even when nobody was struck, with
    // `NONE_TARGET` standing in for the first enemy. `nonDamage` marks it as a result that deals
    // nothing, since the real damage was settled above.
    const carried = AddSkillDamage(caster, struck[0] ?? NONE_TARGET, skill, undefined, world, { nonDamage: true });
    for (const dir of fan) {
      const c = NewShot(this, caster, config.tempConfig[ActorTempConfig.TeamIdx] as number | undefined, skill);
      // Each bullet gets its own copy of the list, so changing one command's targets affects
      // neither the other bullets nor the `targets` output.
      c.TargetEntityIds = [...struck];
      c.Damages = [DamageInfoCommand.From(carried)];
      DressFromCue(c, cue, false);
      c.MoveType = BulletMoveType.StraightNoTarget;
      c.ParabolaHeightCoefficient = 0;
      // The shot has no check radius and, by its move type, no target; it merely flies straight to
      // the point set below.
      c.CheckRadius = 0;
      c.IsJumpBullet = false;
      // `dir` already has the full shot length, so adding it to the caster's position gives the
      // end point of the flight.
      c.TargetPosition = Vector2Command.From(casterPos.Add(dir));
      c.Duration = Number(this.duration);
      world.BattleCommandManager?.AddCommand(c);
    }
    this.targets = struck;
    return NodeStatus.Success;
  }
}

/**
 * The fan of n shots `SECTOR_SHOT_DISTANCE` long around the unit aim: one along the aim, two or
 * more spread evenly from −angle/2 to +angle/2, none for 0.
 */
export function FanDirections(aim: Vector2, n: number, angle: number): Vector2[] {
  // The length is applied before rotating, which keeps all shots equally long.
  const scaled = aim.ScalarMultiply(SECTOR_SHOT_DISTANCE);
  if (n <= 0) return [];
  // A single shot needs its own case: the spread formula divides by n - 1, and 0 / 0 would make
  // its angle NaN.
  if (n === 1) return [scaled];
  const out: Vector2[] = [];
  // With n = 3 and `angle` 60 the steps are -30, 0 and 30; with n = 2 only the edges -30 and 30
  // remain, and none flies along the aim.
  for (let i = 0; i < n; i++) out.push(scaled.Rotate(-angle / 2 + (i * angle) / (n - 1)));
  return out;
}
