/*
 * Runs one circle query for enemies of self's camp around a given point and publishes the capped
 * result. Missing worlds or a missing actor config fail the node before the output is touched. A
 * point that cannot be read is no failure: the node succeeds with an empty list.
 */
import { ActorTempConfig } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import { GetEntitiesByShape } from '../../battle/movement/BattleFunctions';
import { BattleCircleShap } from '../../battle/movement/BattleShape';
import { HitBoxTargetType } from '../../tables/gen/skill';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';
import { CapTo, EmptyInPlace } from './TargetLists';

/** Self's enemies within `radius` of `position` (the previous list emptied in place first), at most `maxNum`. */
@skill_behavior({ className: 'FindAllTargetsByPos', name: '按位置查找目标', menu: 'Target', description: '查找位置周围的敌人' })
export class FindAllTargetsByPos extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '半径' })
  radius: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '最多数量' })
  maxNum: unknown = 0;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '位置' })
  position: unknown = undefined;

  @output({ type: PropertyType.Array, typeName: 'String', description: '目标列表' })
  targets: unknown = [];

  override OnExecute(_dt: number): NodeStatus {
    const ecs = this.ECSWorld;
    const battle = this.BattleWorld;
    if (!ecs || !battle || !ecs.GetComponent(this.EntityID, ComConst.ActorConfigComponent)) return NodeStatus.Failure;
    // Emptied before the position is checked, so ids of an earlier run do not survive when there
    // is no position.
    let list = EmptyInPlace(this.targets);
    const position = AsPosition(this.position);
    if (position) {
      // The query's own array replaces the emptied one, so a holder of the old array sees it
      // empty, not refilled.
      list = GetEntitiesByShape(
        battle,
        this.EntityActorConfig(ActorTempConfig.Camp) as number,
        HitBoxTargetType.ENEMY,
        new BattleCircleShap(position, this.radius as number),
      );
    }
    CapTo(list, this.maxNum);
    this.targets = list;
    return NodeStatus.Success;
  }
}
