import { Node } from '../Node';
import { CancelRunningChildren, PassBehaviorCancel, PassBehaviorFinish } from './CompositeChildren';

/**
 * A node that runs children: a cancel reaches its running children, and the tree's behaviour
 * cancel and finish reach all of them, so a child can undo what it started. Not registered.
 */
export abstract class CompositeNode extends Node {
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
