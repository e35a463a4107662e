/*
 * Searches a bound list of positions for one value and cuts out the first match, editing the array
 * in place so that whoever holds the same array sees the change.
 */
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';

/** Removes the first element equal to `SrcPos` (within 1e-8), and only that one; always succeeds. */
@skill_behavior({ className: 'RemoveVecArrayElement', name: '按值删除坐标', menu: 'Array/Position', description: '删除列表中第一个等于该坐标的元素' })
export class RemoveVecArrayElement extends SkillActionNode {
  @input({ type: PropertyType.Array, typeName: 'Vector2', default: [], description: '坐标列表' })
  DstArray: unknown = [];

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '坐标' })
  SrcPos: unknown = undefined;

  override OnExecute(_dt: number): NodeStatus {
    const p = AsPosition(this.SrcPos);
    const list = this.DstArray;
    if (!p || !Array.isArray(list)) return NodeStatus.Success;
    // An entry that cannot be read as a position yields undefined here, not true, so it is passed
    // over and stays in the list.
    const at = list.findIndex((e) => AsPosition(e)?.Equals(p) === true);
    if (at >= 0) list.splice(at, 1);
    return NodeStatus.Success;
  }
}
