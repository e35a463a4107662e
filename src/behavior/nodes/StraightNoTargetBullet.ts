/*
 * Turns a strip of ground in front of the caster into one bullet with its damage already worked
 * out. OnStart parses the temporary attributes, which OnExecute passes on to the damage
 * calculation. OnExecute then fixes the aim, gathers the enemies inside the strip, calculates a
 * result for each, and queues a single command holding targets and results side by side. The
 * `targets` output is written last, so an early return leaves both the battle and the output
 * untouched.
 */
import { ActorTempConfig, BulletMoveType, NONE_TARGET } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import { DamageInfoCommand } from '../../battle/command/DamageInfoCommand';
import { Vector2Command } from '../../battle/command/Vector2Command';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import { CalcSkillDamage, ResloveTempAttr } from '../../battle/entities/Damage';
import type { TempAttrList } from '../../battle/entities/DamageExtraInfo';
import type { DamageInfo } from '../../battle/entities/DamageInfo';
import type { IDamageSkill } from '../../battle/entities/IDamageSkill';
import { EntityPos, GetEnemiesInRange } from '../../battle/movement/BattleFunctions';
import { BattleRectShape } from '../../battle/movement/BattleShape';
import { AsHitCueInfo } from '../HitCueInfo';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { DamageExtraInfoOf } from './AddDamageAction';
import { CountOf, DressFromCue, NewShot, STRAIGHT_DAMAGE_HIT_BOX } from './BulletShot';
import { AsPosition } from './PositionInputs';

/**
 * Finds the enemies in a strip `width` wide running from the caster towards the aim point
 * (`direction`, else the caster's current target) for `length` (or `speed` × `duration` when
 * `length` is 0), at most `maxTarget`, and fires one straight bullet carrying a damage result for
 * each, settled now. With none found it still fires, at the cast's target, carrying one
 * non-damage, no-effect result. Always succeeds; a stop leaves `targets` as it was.
 *
 * Unlike the other bullet nodes a `skillCoefficient` of 0 is passed as 0 (each result is then the
 * minimum of 1). `delayTime` is read from the tree and delays nothing.
 */
@skill_behavior({ className: 'StraightNoTargetBullet', name: '直线子弹', menu: 'Bullet', description: '对直线范围内的敌人造成伤害的直线子弹' })
export class StraightNoTargetBullet extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '子弹外观id' })
  bulletId: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '速度' })
  speed: unknown = 0;

  @input({ type: PropertyType.Object, typeName: 'HitCueInfo', description: '命中提示信息' })
  hitCueInfo: unknown = null;

  @input({ type: PropertyType.Number, default: 0, description: '发射延迟（不生效）' })
  delayTime: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '宽度' })
  width: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '最多目标数' })
  maxTarget: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '子弹存在时间（秒），0 用碰撞盒的' })
  duration: unknown = 0;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '瞄准点' })
  direction: unknown = undefined;

  @output({ type: PropertyType.Array, typeName: 'String', description: '子弹携带的目标' })
  targets: unknown = [];

  @input({ type: PropertyType.Number, default: 10000, description: '伤害系数（万分比，0 按 0 计算）' })
  skillCoefficient: unknown = 10000;

  @input({ type: PropertyType.Boolean, default: false, description: '必定暴击' })
  mustCrit: unknown = false;

  @input({ type: PropertyType.Boolean, default: false, description: '按目标最大生命的万分比计算' })
  isPermyriadDamage: unknown = false;

  @input({ type: PropertyType.String, default: '', description: '临时属性，"属性,值|属性,值"' })
  tempAttrList: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '射程，0 为速度乘存在时间' })
  length: unknown = 0;

  @input({ type: PropertyType.Number, default: 1, description: '缩放' })
  sizeScale: unknown = 1;

  @input({ type: PropertyType.Number, default: 0, description: '发射点 y 偏移' })
  offsideY: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '发射点 x 偏移' })
  offsideX: unknown = 0;

  @input({ type: PropertyType.Boolean, default: false, description: '翻转而不是旋转' })
  flipInsteadOfRotate: unknown = false;

  /**
   * Parsed once in OnStart and shared by the results of a shot; OnExecute relies on OnStart having
   * run first.
   */
  _tempAttrs: TempAttrList | undefined = undefined;

  override OnStart(): void {
    this._tempAttrs = ResloveTempAttr(this.tempAttrList as string);
  }

  override OnExecute(): NodeStatus {
    const ecs = this.ECSWorld;
    const world = this.BattleWorld;
    if (this.bulletId === '' || !ecs || !world) return NodeStatus.Success;
    const caster = this.EntityID;
    const config = ecs.GetComponent<ActorConfigComponent>(caster, ComConst.ActorConfigComponent)?.tempConfig;
    const aimPoint = AsPosition(this.direction) ?? EntityPos(world, config?.[ActorTempConfig.TargetEntityID] as string);
    // The clone gives the strip an origin of its own, separate from the caster's position object.
    const casterPos = EntityPos(world, caster)?.Clone();
    if (!aimPoint || !casterPos) return NodeStatus.Success;
    const length = Number(this.length);
    // With length 0, speed 300 and duration 2 the range is 600; with length 500 it is 500,
    // whatever the speed. If length and duration are both 0, the range is 0 too.
    const range = length > 0 ? length : Number(this.speed) * Number(this.duration);
    const strip = new BattleRectShape(casterPos, Number(this.width), range, aimPoint.Subtract(casterPos));
    const box = strip.GetAABB();
    const found: string[] = [];
    // The search takes an upright box, which is larger than a slanted strip, so its corners can
    // hold enemies outside the strip. The exact point test below drops those, along with ids that
    // have no position.
    for (const id of GetEnemiesInRange(world, config?.[ActorTempConfig.Camp] as number, box.min, box.max)) {
      const p = EntityPos(world, id);
      if (p && strip.IsPointInShap(p)) found.push(id);
    }
    // Keeps the first entries in the order the search returned them, without sorting by distance.
    // The minimum matters, since setting a larger length would add empty slots to the array.
    found.length = Math.min(found.length, CountOf(this.maxTarget));
    const skill = this.Skill as IDamageSkill | undefined;
    if (!skill) return NodeStatus.Success;

    const coefficient = Number(this.skillCoefficient);
    const extra = DamageExtraInfoOf(caster, caster, this.mustCrit, this.isPermyriadDamage, this._tempAttrs);
    let carried: string[] = found;
    const results: DamageInfo[] = found.map((target) => CalcSkillDamage(caster, target, skill, coefficient, world, extra));
    if (found.length === 0) {
      carried = [this.TargetEntityID || NONE_TARGET];
      const miss = CalcSkillDamage(caster, carried[0]!, skill, coefficient, world, { nonDamage: true });
      miss.noEffect = true;
      results.push(miss);
    }
    const c = NewShot(this, caster, config?.[ActorTempConfig.TeamIdx] as number | undefined, skill);
    // The command gets its own copy of the list, so a later node that changes `targets` cannot
    // alter a queued shot.
    c.TargetEntityIds = [...carried];
    c.Damages = results.map((r) => DamageInfoCommand.From(r));
    // The cue is applied before the fixed fields below, so those settings win if both touch the
    // same field.
    DressFromCue(c, AsHitCueInfo(this.hitCueInfo));
    c.MoveType = BulletMoveType.StraightNoTarget;
    c.ParabolaHeightCoefficient = 0;
    c.CheckRadius = 0;
    c.IsJumpBullet = false;
    c.TargetPosition = Vector2Command.From(aimPoint);
    c.Duration = Number(this.duration);
    c.HitBoxId = STRAIGHT_DAMAGE_HIT_BOX;
    // Set only for an exact true; otherwise the command keeps the value it already has.
    if (this.flipInsteadOfRotate === true) c.flipInsteadOfRotate = true;
    world.BattleCommandManager?.AddCommand(c);
    this.targets = carried;
    return NodeStatus.Success;
  }
}
