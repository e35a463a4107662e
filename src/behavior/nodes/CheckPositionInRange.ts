import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';

/** `isInRange` = the two positions are at most `distance` apart; fails without one of them. */
@skill_behavior({ className: 'CheckPositionInRange', name: '检查距离', menu: 'Position', description: '两点距离不大于 distance 时为 true' })
export class CheckPositionInRange extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '坐标1' })
  position1: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '坐标2' })
  position2: unknown = undefined;

  @input({ type: PropertyType.Number, default: 0, description: '距离' })
  distance: unknown = 0;

  @output({ type: PropertyType.Boolean, default: false, description: '是否在范围内' })
  isInRange: unknown = false;

  override OnExecute(_dt: number): NodeStatus {
    const a = AsPosition(this.position1);
    const b = AsPosition(this.position2);
    if (!a || !b) return NodeStatus.Failure;
    this.isInRange = a.Distance(b) <= (this.distance as number);
    return NodeStatus.Success;
  }
}
