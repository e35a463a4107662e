import { output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** `positions` = a new empty list at every execution; holders of the previous list keep that one. */
@skill_behavior({ className: 'NewVecArray', name: '创建坐标列表', menu: 'Array/Position', description: '创建一个空的坐标列表' })
export class NewVecArray extends SkillActionNode {
  @output({ type: PropertyType.Array, typeName: 'Vector2', default: [], description: '坐标列表' })
  positions: unknown = [];

  override OnExecute(_dt: number): NodeStatus {
    this.positions = [];
    return NodeStatus.Success;
  }
}
