/**
 * A leaf node for behaviour-tree tests, registered as "Probe": it returns `Running` for
 * `runningSteps` steps, then `result`; its hooks append "<tag>.<hook>" to `Probe.calls`, and each
 * start records the `input` it was filled with. `findNode` finds a node of a built tree by a
 * predicate (a probe by its tag with `probe(tag)`).
 */
import type { BehaviorDirector } from '../../src/behavior/BehaviorDirector';
import { Node } from '../../src/behavior/Node';
import { behavior, input, output } from '../../src/behavior/NodeRegistry';
import { NodeStatus } from '../../src/behavior/NodeStatus';
import { PropertyType } from '../../src/behavior/PropertyType';

@behavior({ className: 'Probe', name: 'probe', menu: 'Test' })
export class Probe extends Node {
  static calls: string[] = [];

  @input({ type: PropertyType.String, default: '' })
  tag: unknown = '';
  @input({ type: PropertyType.Number, default: NodeStatus.Success })
  result: unknown = NodeStatus.Success;
  @input({ type: PropertyType.Number, default: 0 })
  runningSteps: unknown = 0;
  @input({ type: PropertyType.Number, default: 0 })
  arg: unknown = 0;
  @output({ type: PropertyType.Number, default: 0 })
  out: unknown = 0;

  /** The `arg` of each start, in order. */
  readonly started: unknown[] = [];
  steps = 0;

  private _log(hook: string): void {
    Probe.calls.push(`${String(this.tag)}.${hook}`);
  }

  protected override _InitParams(): void {
    super._InitParams();
    // Logged once filled, so the line carries the tag the run was given.
    this._log('init');
  }

  protected override outputParams(): void {
    this._log('outputs');
    super.outputParams();
  }

  override OnStart(): void {
    this._log('start');
    this.started.push(this.arg);
    this.steps = 0;
  }

  override OnExecute(): NodeStatus {
    this._log('execute');
    return this.steps++ < (this.runningSteps as number) ? NodeStatus.Running : (this.result as NodeStatus);
  }

  override OnEnd(): void {
    this._log('end');
  }

  override OnCancel(): void {
    this._log('cancel');
  }

  override OnReset(): void {
    this._log('reset');
  }

  override OnBehaviorCancel(): void {
    this._log('behaviorCancel');
  }

  override OnBehaviorFinish(): void {
    this._log('behaviorFinish');
  }
}

/** The first node of the built tree (depth first, root first) that passes the test. */
export function findNode<T extends Node = Node>(director: BehaviorDirector, test: (node: Node) => boolean): T | undefined {
  const stack: Node[] = [director._root];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (test(n)) return n as T;
    for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]!);
  }
  return undefined;
}

export const probe =
  (tag: string) =>
  (n: Node): boolean =>
    n instanceof Probe && n.tag === tag;
