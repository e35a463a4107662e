import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** One text of the list, drawn at every execution (the draw is made for an empty list too, which gives none). */
@skill_behavior({ className: 'RandomSelectString', name: '随机字符串', menu: 'Array/String', description: '从字符串数组中随机取一个' })
export class RandomSelectString extends SkillActionNode {
  @input({ type: PropertyType.Array, typeName: 'string', default: [], description: '字符串数组' })
  InputArray: unknown = [];

  @output({ type: PropertyType.String, typeName: 'string', description: '结果' })
  OutputStr: unknown = undefined;

  override OnExecute(_dt: number): NodeStatus {
    const list = Array.isArray(this.InputArray) ? (this.InputArray as unknown[]) : [];
    const random = this.BattleWorld?.Random;
    const at = random ? Math.floor(random.random() * list.length) : 0;
    this.OutputStr = list.length > 0 ? list[at] : undefined;
    return NodeStatus.Success;
  }
}
