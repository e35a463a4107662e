import { behavior, input } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { ResetChildren } from './CompositeChildren';
import { CompositeNode } from './CompositeNode';

/**
 * Runs only the child at `index` (from 0) and returns its status; fails when `index` is not a
 * whole number naming a child. `index` is filled when the node starts.
 */
@behavior({ className: 'IndexSelector', name: '索引选择', menu: 'Composite', description: '只执行第 index 个子节点（从 0 开始）', has_children: true })
export class IndexSelector extends CompositeNode {
  @input({ type: PropertyType.Number, default: 0, description: '子节点序号' })
  index: unknown = 0;

  override OnExecute(dt: number): NodeStatus {
    const index = this.index;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= this.children.length) return NodeStatus.Failure;
    return this.children[index]!.Execute(dt);
  }

  override OnReset(): void {
    ResetChildren(this.children);
  }
}
