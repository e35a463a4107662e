import { behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { ResetChildren } from './CompositeChildren';
import { CompositeNode } from './CompositeNode';

/** Runs its children in order until one fails; succeeds when all succeed (or there are none). Resumes at a running child. */
@behavior({ className: 'Sequence', name: '顺序', menu: 'Composite', description: '依次执行子节点，直到有一个失败', has_children: true })
export class Sequence extends CompositeNode {
  currentChildIndex = 0;

  override OnStart(): void {
    this.currentChildIndex = 0;
  }

  override OnExecute(dt: number): NodeStatus {
    return this._RunChildren(dt);
  }

  /** One run through the children from the remembered position. */
  protected _RunChildren(dt: number): NodeStatus {
    const children = this.children;
    while (this.currentChildIndex < children.length) {
      const status = children[this.currentChildIndex]!.Execute(dt);
      if (status === NodeStatus.Running) return NodeStatus.Running;
      if (status === NodeStatus.Failure) return NodeStatus.Failure;
      this.currentChildIndex++;
    }
    return NodeStatus.Success;
  }

  override OnReset(): void {
    this.currentChildIndex = 0;
    ResetChildren(this.children);
  }
}
