import type { InputRecord } from '../BehaviorTreeData';
import { behavior, input, output } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { getValueData } from '../ValueData';
import { CountNodes, ResetChildren } from './CompositeChildren';
import { Sequence } from './Sequence';

/** The nodes of the subtrees, without recursion (a built tree may be thousands deep). */

/** The custom-data entry that holds the running loop's count of completed passes. */
export const LOOP_COUNT_KEY = 'loopCount';

/**
 * A `Sequence` run `count` times. Each call completes as many passes as finish without a child
 * running, resetting the children between passes (so they read what the previous pass
 * published); after every pass, and at the start, it publishes `currentCount` (also as the
 * custom data "loopCount") and `isFinalStep`. A child's failure breaks the loop. A `count` of 0
 * succeeds at once; a loop with a negative `count` or without children never ends.
 */
@behavior({ className: 'Loop', name: '循环', menu: 'Composite', description: '按顺序执行子节点 count 次', has_children: true })
export class Loop extends Sequence {
  @input({ type: PropertyType.Number, default: 1, description: '次数' })
  count: unknown = 1;

  @output({ type: PropertyType.Number, default: 0, description: '已完成次数' })
  currentCount = 0;

  @output({ type: PropertyType.Boolean, default: false, description: '是否最后一次' })
  isFinalStep = false;

  /** Nodes under this loop: what one pass may run. Counted on the first pass (children are built by then). */
  private _passNodes = 0;

  /** A built loop that can never end: no children, or a literal negative count. */
  static BuildProblem(inputs: readonly InputRecord[], childCount: number): string | undefined {
    if (childCount === 0) return 'Loop without children never ends';
    for (const record of inputs) {
      if (record?.name !== 'count' || record.data === null || typeof record.data !== 'object') continue;
      if (record.data.Custom !== undefined || record.data.Blackboard !== undefined) continue;
      const count = getValueData(record.data.Value);
      if (typeof count === 'number' && count < 0) return `Loop with count ${count} never ends`;
    }
    return undefined;
  }

  override OnStart(): void {
    this.currentCount = 0;
    this.isFinalStep = 1 >= (this.count as number);
    this.currentChildIndex = 0;
    this._PublishCounter();
  }

  override OnExecute(dt: number): NodeStatus {
    const count = this.count as number;
    if (count === 0) return NodeStatus.Success;
    if (this.children.length === 0) return NodeStatus.Running;
    const director = this.director;
    if (this._passNodes === 0) this._passNodes = CountNodes(this.children);
    let status = NodeStatus.Running;
    for (let pass = 0; pass < count; pass++) {
      if (director && !director.TakeLoopPass(this._passNodes)) return NodeStatus.Running;
      status = this._RunChildren(dt);
      if (status !== NodeStatus.Success) return status;
      this.currentCount++;
      this.isFinalStep = this.currentCount + 1 === count;
      this._PublishCounter();
      if (this.currentCount >= count) return NodeStatus.Success;
      this.currentChildIndex = 0;
      ResetChildren(this.children);
    }
    return status;
  }

  override OnReset(): void {
    this.currentCount = 0;
    this.isFinalStep = false;
    super.OnReset();
  }

  private _PublishCounter(): void {
    this.director?.SetCustomDataValue(LOOP_COUNT_KEY, this.currentCount);
    this.setOutputParams('currentCount');
    this.setOutputParams('isFinalStep');
  }
}
