/*
 * Reads an entity's current position from the battle's components and hands it to the rest of the
 * tree. Each run first resets the output, then checks the actor config, and looks at the transform
 * only if the unit is alive. A failure at either check therefore ends with the reset value, not
 * with the result of an earlier run.
 */
import { ActorTempConfig, NONE_TARGET } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import type { TransformComponent } from '../../battle/movement/TransformComponent';
import { Vector2 } from '../../framework/math/Vector2';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** `position` = a copy of the entity's position; fails, leaving (0, 0), for a missing, dead or position-less entity. */
@skill_behavior({ className: 'TargetPosition', name: '目标坐标', menu: 'Position', description: '获取目标的坐标，目标不存在或已死亡时失败' })
export class TargetPosition extends SkillActionNode {
  @input({ type: PropertyType.String, default: NONE_TARGET, description: '实体' })
  entityId: unknown = NONE_TARGET;

  @output({ type: PropertyType.Object, typeName: 'Vector2', description: '坐标' })
  position: unknown = new Vector2(0, 0);

  override OnExecute(_dt: number): NodeStatus {
    // A new vector, not a change to the old one: a node that still holds the last result keeps it
    // intact.
    this.position = new Vector2(0, 0);
    const ecs = this.ECSWorld;
    const id = String(this.entityId);
    const config = ecs?.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent);
    // A death flag that was never set counts as alive, because only an exact `true` fails.
    if (!config || config.tempConfig[ActorTempConfig.IsDead] === true) return NodeStatus.Failure;
    const transform = ecs?.GetComponent<TransformComponent>(id, ComConst.TransformComponent);
    if (!transform) return NodeStatus.Failure;
    // Without the clone the output would follow the unit as it moves.
    this.position = transform.Position.Clone();
    return NodeStatus.Success;
  }
}
