/*
 * Picks one element of a list at random and can take it out, so that repeated runs on the same
 * list work through it without repeating an entry.
 */
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { DrawUnit } from './PositionInputs';

/** `RandomPos` = the element at one draw, removed from the list with `Delete`; fails, without drawing, on an empty list. */
@skill_behavior({ className: 'RandomVecArrayValue', name: '随机坐标', menu: 'Array/Position', description: '随机取列表中的一个坐标，列表为空时失败' })
export class RandomVecArrayValue extends SkillActionNode {
  @input({ type: PropertyType.Array, typeName: 'Vector2', default: [], description: '坐标列表' })
  DstArray: unknown = [];

  @input({ type: PropertyType.Boolean, default: false, description: '取出后删除' })
  Delete: unknown = false;

  @output({ type: PropertyType.Object, typeName: 'Vector2', description: '随机坐标' })
  RandomPos: unknown = undefined;

  override OnExecute(_dt: number): NodeStatus {
    if (!Array.isArray(this.DstArray)) this.DstArray = [];
    const list = this.DstArray as unknown[];
    const n = list.length;
    if (n === 0) return NodeStatus.Failure;
    // Scales a draw from [0, 1) to an index: with 4 elements, 0.6 gives floor(2.4) = 2.
    const at = Math.floor(DrawUnit(this.BattleWorld?.Random) * n);
    const element = list[at];
    // An empty entry fails after the draw has been made, leaving `RandomPos` and the list as they
    // were.
    if (element === undefined || element === null) return NodeStatus.Failure;
    this.RandomPos = element;
    // Removal closes the gap in place, so other holders of the array see it shorter too.
    if (this.Delete === true) list.splice(at, 1);
    return NodeStatus.Success;
  }
}
