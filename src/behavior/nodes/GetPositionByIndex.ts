/*
 * Picks one point out of a list by its zero-based index and publishes a copy, or fails and leaves
 * the former output in place.
 */
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';

/** `position` = a copy of the element at `index`; fails for an index that is not a whole number inside the list. */
@skill_behavior({ className: 'GetPositionByIndex', name: '按下标取坐标', menu: 'Position', description: '取坐标列表中 index 处的坐标' })
export class GetPositionByIndex extends SkillActionNode {
  @input({ type: PropertyType.Array, typeName: 'Vector2', default: [], description: '坐标列表' })
  positions: unknown = [];

  @input({ type: PropertyType.Number, default: 0, description: '下标' })
  index: unknown = 0;

  @output({ type: PropertyType.Object, typeName: 'Vector2', description: '坐标' })
  position: unknown = undefined;

  override OnExecute(_dt: number): NodeStatus {
    const list = Array.isArray(this.positions) ? (this.positions as unknown[]) : [];
    const index = this.index;
    // With three points only 0, 1 and 2 pass; 1.5, NaN and the text "1" fail, as does any index
    // into an empty list.
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= list.length) return NodeStatus.Failure;
    // An element that yields no position gives an undefined output, yet the node still succeeds.
    this.position = AsPosition(list[index])?.Clone();
    return NodeStatus.Success;
  }
}
