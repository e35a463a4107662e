import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/**
 * Appends every present element of `SrcArray`, in order, to `DstArray` in place. The source is
 * read as it was before the first append, so a list joined to itself doubles once and the node ends.
 */
@skill_behavior({ className: 'ConcatVecArray', name: '连接坐标列表', menu: 'Array/Position', description: '把源列表追加到目标列表' })
export class ConcatVecArray extends SkillActionNode {
  @input({ type: PropertyType.Array, typeName: 'Vector2', default: [], description: '源列表' })
  SrcArray: unknown = [];

  @input({ type: PropertyType.Array, typeName: 'Vector2', default: [], description: '目标列表' })
  DstArray: unknown = [];

  override OnExecute(_dt: number): NodeStatus {
    if (!Array.isArray(this.DstArray)) this.DstArray = [];
    const dst = this.DstArray as unknown[];
    const src = Array.isArray(this.SrcArray) ? (this.SrcArray as unknown[]).slice() : [];
    for (const p of src) if (p !== undefined && p !== null) dst.push(p);
    return NodeStatus.Success;
  }
}
