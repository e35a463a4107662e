/*
 * Picks one id out of a target list and reports through its status whether the pick is usable.
 */
import { NONE_TARGET } from '../../battle/BattleConst';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** The id at `index` of the list; `NONE_TARGET` and `Failure` outside the list or for no real id. */
@skill_behavior({ className: 'SelectTargetByIndex', name: '按下标选择目标', menu: 'Target', description: '从目标列表中取指定位置的目标' })
export class SelectTargetByIndex extends SkillActionNode {
  @input({ type: PropertyType.Array, typeName: 'String', default: [], description: '目标列表' })
  targets: unknown = [];

  @input({ type: PropertyType.Number, default: 0, description: '下标' })
  index: unknown = 0;

  @output({ type: PropertyType.String, description: '目标' })
  targetId: unknown = NONE_TARGET;

  override OnExecute(_dt: number): NodeStatus {
    // Reset first, so that a failing run cannot leave the id of an earlier one in the output.
    this.targetId = NONE_TARGET;
    const list = this.targets;
    if (!Array.isArray(list) || list.length === 0) return NodeStatus.Failure;
    const index = this.index as number;
    // Unlike `RemoveVecArrayIndex`, a negative index does not count from the back. Fractions, NaN
    // and numbers held as text also give undefined, as does an index past the end, and all of them
    // fail below.
    const entry: unknown = Number.isInteger(index) && index >= 0 ? list[index] : undefined;
    if (entry === undefined || entry === null || entry === '' || entry === NONE_TARGET) return NodeStatus.Failure;
    this.targetId = entry;
    return NodeStatus.Success;
  }
}
