import { Node } from '../Node';
import { behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { CancelRunningChildren, PassBehaviorCancel, PassBehaviorFinish, ResetChildren } from './CompositeChildren';

/** Runs its children in order until one succeeds; fails when all fail (or there are none). Resumes at a running child. */
@behavior({ className: 'Selector', name: '选择', menu: 'Composite', description: '依次执行子节点，直到有一个成功', has_children: true })
export class Selector extends Node {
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

  override OnCancel(): void {
    CancelRunningChildren(this.children);
  }

  override OnBehaviorCancel(): void {
    PassBehaviorCancel(this.children);
  }

  override OnBehaviorFinish(): void {
    PassBehaviorFinish(this.children);
  }
}
