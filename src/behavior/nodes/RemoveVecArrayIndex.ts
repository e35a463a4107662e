/*
 * Takes one element out of a bound list in place and hands it on through `RemovedPos`. On failure
 * `RemovedPos` keeps its earlier value, so the status has to be checked first.
 */
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** Removes the element at `Index` (from the back when negative: −1 the last) into `RemovedPos`; fails, changing nothing, outside the list. */
@skill_behavior({ className: 'RemoveVecArrayIndex', name: '按下标删除坐标', menu: 'Array/Position', description: '删除列表中 Index 处的坐标，负数从末尾数' })
export class RemoveVecArrayIndex extends SkillActionNode {
  @input({ type: PropertyType.Array, typeName: 'Vector2', default: [], description: '坐标列表' })
  DstArray: unknown = [];

  @input({ type: PropertyType.Number, default: 0, description: '下标' })
  Index: unknown = 0;

  @output({ type: PropertyType.Object, typeName: 'Vector2', description: '被删除的坐标' })
  RemovedPos: unknown = undefined;

  override OnExecute(_dt: number): NodeStatus {
    if (!Array.isArray(this.DstArray)) this.DstArray = [];
    const list = this.DstArray as unknown[];
    let i = this.Index as number;
    // With three elements, -1 becomes 2, the last one, while -4 becomes -1 and fails the range
    // test below.
    if (i < 0) i = list.length + i;
    // The negated form also turns away NaN, and an empty list fails for every index.
    if (!(i >= 0 && i < list.length)) return NodeStatus.Failure;
    this.RemovedPos = list.splice(Math.trunc(i), 1)[0];
    return NodeStatus.Success;
  }
}
