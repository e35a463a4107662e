import { NONE_TARGET } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import type { TransformComponent } from '../../battle/movement/TransformComponent';
import { Vector2 } from '../../framework/math/Vector2';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';

/**
 * Whether the caster faces a point (`refTarget`'s position when it names one, else `position`):
 * only left and right count, a point straight above or below is on the right and a facing of x 0
 * is right. The point (0, 0) means none: the answer is then whether the caster faces right.
 */
@skill_behavior({ className: 'IsFaceTotarget', name: '是否面向目标', description: '判断自身是否面向目标或位置' })
export class IsFaceTotarget extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '目标实体' })
  refTarget: unknown = NONE_TARGET;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '位置' })
  position: unknown = new Vector2(0, 0);

  @input({ type: PropertyType.Boolean, default: false, description: '取反' })
  isReverse: unknown = false;

  @output({ type: PropertyType.Boolean, description: '是否面向' })
  isFaceTo: unknown = false;

  override OnStart(): void {
    const ecs = this.ECSWorld;
    const self = ecs?.GetComponent<TransformComponent>(this.EntityID, ComConst.TransformComponent);
    if (!self) return;
    let point: Vector2 | undefined = AsPosition(this.position);
    if (this.refTarget !== NONE_TARGET) point = ecs?.GetComponent<TransformComponent>(String(this.refTarget), ComConst.TransformComponent)?.Position;
    const x = point?.x ?? 0;
    const y = point?.y ?? 0;
    const dir = self.Dir.x;
    let facing = x === 0 && y === 0 ? dir > 0 : x < self.Position.x === dir < 0;
    if (this.isReverse === true) facing = !facing;
    this.isFaceTo = facing;
  }

  override OnExecute(_dt: number): NodeStatus {
    return NodeStatus.Success;
  }

  override OnReset(): void {
    this.isFaceTo = false;
  }
}
