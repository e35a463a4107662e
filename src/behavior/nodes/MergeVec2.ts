/*
 * Falls back through five optional points in a fixed order of priority and publishes the winner
 * for later nodes.
 */
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';

/** `position` = a copy of the first of `p1` … `p5` that is present; none when none is. */
@skill_behavior({ className: 'MergeVec2', name: '合并坐标', menu: 'Position', description: '取第一个存在的坐标' })
export class MergeVec2 extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'Vector2', description: 'p1' })
  p1: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: 'p2' })
  p2: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: 'p3' })
  p3: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: 'p4' })
  p4: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: 'p5' })
  p5: unknown = undefined;

  @output({ type: PropertyType.Object, typeName: 'Vector2', description: '坐标' })
  position: unknown = undefined;

  override OnExecute(_dt: number): NodeStatus {
    // The chain passes over only null and undefined, so a point does not lose its turn for having
    // zero coordinates once AsPosition has returned it. With p1 absent and p2 and p4 set, p2 wins.
    const first = AsPosition(this.p1) ?? AsPosition(this.p2) ?? AsPosition(this.p3) ?? AsPosition(this.p4) ?? AsPosition(this.p5);
    // With no point the output is set to undefined, so a result from an earlier run does not
    // linger.
    this.position = first?.Clone();
    return NodeStatus.Success;
  }
}
