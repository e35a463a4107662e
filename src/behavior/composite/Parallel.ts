import { behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { ResetChildren } from './CompositeChildren';
import { CompositeNode } from './CompositeNode';

/**
 * Steps every child that has not ended, each call; succeeds once none runs, whatever the children
 * returned. Ended children stay ended until the Parallel is reset.
 */
@behavior({ className: 'Parallel', name: '并行', menu: 'Composite', description: '同时执行所有子节点，无论结果均成功', has_children: true })
export class Parallel extends CompositeNode {
  override OnExecute(dt: number): NodeStatus {
    const children = this.children;
    let running = 0;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (child.IsEnd) continue;
      if (child.Execute(dt) === NodeStatus.Running) running++;
    }
    return running === 0 ? NodeStatus.Success : NodeStatus.Running;
  }

  override OnReset(): void {
    ResetChildren(this.children);
  }
}
