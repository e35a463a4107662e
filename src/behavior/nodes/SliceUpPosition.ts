/*
 * Divides the segment between two positions into evenly spaced points and outputs them as a new
 * list, finishing in a single execution.
 */
import { Vector2 } from '../../framework/math/Vector2';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition, PointCount } from './PositionInputs';

/** `sliceCount` points in equal steps from the start toward the end, the start included and the end not; without both the output keeps its value. */
@skill_behavior({ className: 'SliceUpPosition', name: '切分线段', menu: 'Position', description: '把起点到终点等分为若干点' })
export class SliceUpPosition extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '起点' })
  startPos: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '终点' })
  endPos: unknown = undefined;

  /**
   * The editor starts new nodes at 0, while an unbound input keeps 1, which gives just the start
   * point.
   */
  @input({ type: PropertyType.Number, default: 0, description: '切分数' })
  sliceCount: unknown = 1;

  @output({ type: PropertyType.Array, typeName: 'Vector2', description: '坐标列表' })
  positions: unknown = undefined;

  override OnExecute(_dt: number): NodeStatus {
    const start = AsPosition(this.startPos);
    const end = AsPosition(this.endPos);
    if (!start || !end) return NodeStatus.Success;
    const count = this.sliceCount as number;
    const n = PointCount(count);
    const list: Vector2[] = [];
    for (let k = 0; k < n; k++) {
      // The step is a fraction k / count of the whole segment, so rounding does not add up from
      // point to point. From (0, 0) to (10, 0) with 4 slices, x is 0, 2.5, 5 and 7.5.
      list.push(new Vector2(start.x + ((end.x - start.x) * k) / count, start.y + ((end.y - start.y) * k) / count));
    }
    this.positions = list;
    return NodeStatus.Success;
  }
}
