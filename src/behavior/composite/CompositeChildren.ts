/**
 * What the six composites share: cancelling and resetting their children, and passing the
 * whole-tree notifications on to every child, whatever its status.
 */
import type { Node } from '../Node';
import { NodeStatus } from '../NodeStatus';

/** Cancels every running child, in order (each cancels its own running children first). */
export function CancelRunningChildren(children: readonly Node[]): void {
  for (let i = 0; i < children.length; i++) {
    const child = children[i]!;
    if (child.status === NodeStatus.Running) child.Cancel();
  }
}

/** Makes every child runnable again: running ones are cancelled, ended ones reset, ready ones left alone. */
export function ResetChildren(children: readonly Node[]): void {
  for (let i = 0; i < children.length; i++) {
    const child = children[i]!;
    if (child.status === NodeStatus.Running) child.Cancel();
    if (child.IsEnd) child.Reset();
  }
}

export function PassBehaviorCancel(children: readonly Node[]): void {
  for (let i = 0; i < children.length; i++) children[i]!.BehaviorCancel();
}

export function PassBehaviorFinish(children: readonly Node[]): void {
  for (let i = 0; i < children.length; i++) children[i]!.BehaviorFinish();
}

/** The nodes in these subtrees: what one pass over them may run, for a loop's share of the step's node runs. */
export function CountNodes(roots: readonly Node[]): number {
  let n = 0;
  const stack = [...roots];
  while (stack.length > 0) {
    n++;
    stack.push(...stack.pop()!.children);
  }
  return n;
}
