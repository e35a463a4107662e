import { behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { ResetChildren } from './CompositeChildren';
import { CompositeNode } from './CompositeNode';

/** Runs its children in order until one succeeds; fails when all fail (or there are none). Resumes at a running child. */
@behavior({ className: 'Selector', name: '选择', menu: 'Composite', description: '依次执行子节点，直到有一个成功', has_children: true })
export class Selector extends CompositeNode {
  _currentChildIndex = 0;

  override OnStart(): void {
    this._currentChildIndex = 0;
  }

  override OnExecute(dt: number): NodeStatus {
    const children = this.children;
    while (this._currentChildIndex < children.length) {
      const status = children[this._currentChildIndex]!.Execute(dt);
      if (status === NodeStatus.Running) return NodeStatus.Running;
      if (status === NodeStatus.Success) return NodeStatus.Success;
      this._currentChildIndex++;
    }
    return NodeStatus.Failure;
  }

  override OnReset(): void {
    this._currentChildIndex = 0;
    ResetChildren(this.children);
  }
}
