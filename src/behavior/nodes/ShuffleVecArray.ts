/*
 * Puts a list of positions into random order with the battle's own random source and hands the
 * same list on as its output.
 */
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { ShuffleInPlace } from './PositionInputs';

/** Shuffles `DstArray` in place with one draw per element, each over the whole list; fails, without drawing, on an empty list. */
@skill_behavior({ className: 'ShuffleVecArray', name: '打乱坐标列表', menu: 'Array/Position', description: '随机打乱坐标列表，列表为空时失败' })
export class ShuffleVecArray extends SkillActionNode {
  @input({ type: PropertyType.Array, typeName: 'Vector2', default: [], description: '坐标列表' })
  DstArray: unknown = [];

  @input({ type: PropertyType.Boolean, default: false, description: '删除（不使用）' })
  Delete: unknown = false;

  @output({ type: PropertyType.Array, typeName: 'Vector2', description: '坐标列表' })
  positions: unknown = undefined;

  override OnExecute(_dt: number): NodeStatus {
    // An input that is not an array becomes a fresh empty list, so it ends in Failure below and
    // `positions` keeps its earlier value.
    if (!Array.isArray(this.DstArray)) this.DstArray = [];
    const list = this.DstArray as unknown[];
    if (list.length === 0) return NodeStatus.Failure;
    // The output is the same array as the input, not a copy, so the shuffle on the next line shows
    // in both.
    this.positions = list;
    ShuffleInPlace(list, this.BattleWorld?.Random);
    return NodeStatus.Success;
  }
}
