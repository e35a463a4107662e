import { behavior, input } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { ResetChildren } from './CompositeChildren';
import { CompositeNode } from './CompositeNode';

/**
 * Runs the first child when `bool` is true, the second when it is false, and returns its status;
 * fails when that child does not exist. `bool` is filled when the node starts, so the choice holds
 * for the whole run.
 */
@behavior({ className: 'If', name: '条件分支', menu: 'Composite', description: '为真执行第一个子节点，为假执行第二个', has_children: true })
export class If extends CompositeNode {
  @input({ type: PropertyType.Boolean, default: false, description: '条件' })
  bool: unknown = false;

  override OnExecute(dt: number): NodeStatus {
    const child = this.children[this.bool ? 0 : 1];
    return child ? child.Execute(dt) : NodeStatus.Failure;
  }

  override OnReset(): void {
    ResetChildren(this.children);
  }
}
