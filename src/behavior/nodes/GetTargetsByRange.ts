import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/**
 * Takes `endIndex` entries (a count, not an end) from `startIndex` (negative: from the end) out of
 * the input list itself, the blackboard's list, into `outTargets`. An `endIndex` above the list's
 * length is lowered to it and stays lowered for later runs.
 */
@skill_behavior({ className: 'GetTargetsByRange', name: '截取目标列表', menu: 'Target', description: '从目标列表中取出一段' })
export class GetTargetsByRange extends SkillActionNode {
  @input({ type: PropertyType.Array, typeName: 'String', default: [], description: '目标列表' })
  targets: unknown = [];

  @input({ type: PropertyType.Number, default: 0, description: '起始位置' })
  startIndex: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '数量' })
  endIndex: unknown = 0;

  @output({ type: PropertyType.Array, typeName: 'String', description: '取出的目标' })
  outTargets: unknown = undefined;

  override OnExecute(_dt: number): NodeStatus {
    const list = this.targets;
    if (!Array.isArray(list) || list.length === 0) return NodeStatus.Failure;
    if ((this.endIndex as number) > list.length) this.endIndex = list.length;
    const count = this.endIndex as number;
    this.outTargets = count > 0 ? list.splice(this.startIndex as number, count) : [];
    return NodeStatus.Success;
  }
}
