import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** `result` = `input` > `compareNum`, strictly. */
@skill_behavior({ className: 'CompareNum', name: '比较数值', menu: 'Variable', description: 'input 大于 compareNum 时为 true' })
export class CompareNum extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '数值' })
  input: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '比较值' })
  compareNum: unknown = 0;

  @output({ type: PropertyType.Boolean, default: false, description: '结果' })
  result: unknown = false;

  override OnExecute(_dt: number): NodeStatus {
    this.result = (this.input as number) > (this.compareNum as number);
    return NodeStatus.Success;
  }
}
