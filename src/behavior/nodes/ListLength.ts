/*
 * Measures a list input afresh on each run and publishes the result as a number.
 */
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** `length` = the number of elements of `targets` (0 for none). */
@skill_behavior({ className: 'ListLength', name: '数组长度', menu: 'Variable', description: '数组的元素个数' })
export class ListLength extends SkillActionNode {
  @input({ type: PropertyType.Array, typeName: 'string', default: [], description: '数组' })
  targets: unknown = [];

  @output({ type: PropertyType.Number, default: 0, description: '长度' })
  length: unknown = 0;

  override OnExecute(_dt: number): NodeStatus {
    // The array check comes first because a string also has a length: 'abc' gives 0 here, not 3,
    // and an absent list gives 0 without throwing.
    this.length = Array.isArray(this.targets) ? this.targets.length : 0;
    return NodeStatus.Success;
  }
}
