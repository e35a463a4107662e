/*
 * Resolves a centre unit, reads its position and publishes the units that one circle query finds
 * there. Camp and team always come from self, even when the circle is centred on the attack
 * target. The checks on worlds, actor config and team come before the output is emptied, the check
 * on the centre after it, so the two kinds of failure leave different lists behind.
 */
import { ActorTempConfig } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import { GetEntitiesByShape } from '../../battle/movement/BattleFunctions';
import { BattleCircleShap } from '../../battle/movement/BattleShape';
import type { TransformComponent } from '../../battle/movement/TransformComponent';
import { HitBoxTargetType } from '../../tables/gen/skill';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { CapTo, EmptyInPlace, TeamByIndex } from './TargetLists';

/**
 * Enemies (teammates with `sameCamp`) within `radius` of self, or of self's current attack target
 * (`ActorTempConfig.TargetEntityID`, not the skill's target) with `isTarget`; at most `maxNum`.
 */
@skill_behavior({ className: 'FindAllTargetsByRadius', name: '按半径查找目标', menu: 'Target', description: '查找自身或攻击目标周围的单位' })
export class FindAllTargetsByRadius extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '半径' })
  radius: unknown = 0;

  @input({ type: PropertyType.Boolean, default: false, description: '以攻击目标为中心' })
  isTarget: unknown = false;

  @input({ type: PropertyType.Number, default: 0, description: '最多数量' })
  maxNum: unknown = 0;

  @input({ type: PropertyType.Boolean, default: false, description: '查找队友' })
  sameCamp: unknown = false;

  @output({ type: PropertyType.Array, typeName: 'String', description: '目标列表' })
  targets: unknown = [];

  override OnExecute(_dt: number): NodeStatus {
    const ecs = this.ECSWorld;
    const battle = this.BattleWorld;
    const self = this.EntityID;
    if (!ecs || !battle || !ecs.GetComponent(self, ComConst.ActorConfigComponent)) return NodeStatus.Failure;
    // The team is only a condition here: the query below uses the camp and never the team itself.
    if (!TeamByIndex(battle, this.EntityActorConfig(ActorTempConfig.TeamIdx))) return NodeStatus.Failure;
    // Emptied and stored before the centre is looked up, so a centre without a position fails with
    // an empty list instead of stale ids.
    const list = EmptyInPlace(this.targets);
    this.targets = list;
    const centreId = this.isTarget === true ? String(this.EntityActorConfig(ActorTempConfig.TargetEntityID)) : self;
    const centre = ecs.GetComponent<TransformComponent>(centreId, ComConst.TransformComponent)?.Position;
    if (!centre) return NodeStatus.Failure;
    const mask = this.sameCamp === true ? HitBoxTargetType.TEAMMATE : HitBoxTargetType.ENEMY;
    const found = GetEntitiesByShape(battle, this.EntityActorConfig(ActorTempConfig.Camp) as number, mask, new BattleCircleShap(centre, this.radius as number));
    // Shortens the query's array in place before it is published, so readers never see more than
    // the capped list.
    CapTo(found, this.maxNum);
    this.targets = found;
    return NodeStatus.Success;
  }
}
