import type { BehaviorDirector } from './BehaviorDirector';
import type { InputRecord, OutputRecord } from './BehaviorTreeData';
import { DeclaredNames } from './NodeRegistry';
import { NodeStatus } from './NodeStatus';
import { getValueData } from './ValueData';

const NO_RECORDS: readonly never[] = Object.freeze([]);

/**
 * The base of every behaviour-tree node: the status machine its parent (or the director) steps,
 * the filling of its declared properties from its input records when a run starts, the
 * publishing of its outputs to the blackboard when it ends, cancel and reset, and the two
 * whole-tree notifications.
 *
 * `Execute(dt)`, in order:
 * 1. when `Ready`: status `Running`, `_InitParams()`, `OnStart()`;
 * 2. status = `OnExecute(dt)`;
 * 3. when ended (`Success` or `Failure`): `outputParams()`, `OnEnd()`.
 *
 * A node starts and ends in one call when its `OnExecute` returns an end at once. The record lists
 * are those of the tree data, shared by every node built from it; only the declared inputs and
 * outputs of the node's class (`input`, `output`) are set or read by name, so tree data can never
 * reach a method or the prototype. Without a director nothing is filled and nothing published.
 */
export class Node {
  director: BehaviorDirector | undefined = undefined;
  /** The id of the node's record in its tree file ("" for a node built in code); names it in warnings. */
  NodeId = '';
  children: Node[] = [];
  status: NodeStatus = NodeStatus.Ready;
  InputParams: readonly InputRecord[] = NO_RECORDS;
  OutputParams: readonly OutputRecord[] = NO_RECORDS;

  set Director(director: BehaviorDirector | undefined) {
    this.director = director;
  }

  get IsEnd(): boolean {
    return this.status === NodeStatus.Success || this.status === NodeStatus.Failure;
  }

  Execute(dt: number): NodeStatus {
    if (this.status === NodeStatus.Ready) {
      this.status = NodeStatus.Running;
      this._InitParams();
      this.OnStart();
    }
    const status = this.OnExecute(dt);
    this.status = status;
    if (status === NodeStatus.Success || status === NodeStatus.Failure) {
      this.outputParams();
      this.OnEnd();
    }
    return status;
  }

  /** Runnable again; property values stay until the next run's inputs fill them. */
  Reset(): void {
    this.status = NodeStatus.Ready;
    this.OnReset();
  }

  /** Stops the node: `Failure`, without outputs and without `OnEnd`. */
  Cancel(): void {
    this.OnCancel();
    this.status = NodeStatus.Failure;
  }

  BehaviorCancel(): void {
    this.OnBehaviorCancel();
  }

  BehaviorFinish(): void {
    this.OnBehaviorFinish();
  }

  AddChild(node: Node): void {
    this.children.push(node);
  }

  /** A copy of the subtree for another tree instance: fresh properties and statuses, the same record lists. */
  CloneAndSetDirector(director: BehaviorDirector | undefined): Node {
    const node = new (this.constructor as new () => Node)();
    node.Director = director;
    node.NodeId = this.NodeId;
    node.InputParams = this.InputParams;
    node.OutputParams = this.OutputParams;
    for (const child of this.children) node.AddChild(child.CloneAndSetDirector(director));
    return node;
  }

  /** Publishes one property now: under its output record's key, or under its own name without one. */
  setOutputParams(name: string): void {
    const director = this.director;
    if (!director) return;
    let key = name;
    const outputs = this.OutputParams;
    for (let i = 0; i < outputs.length; i++) {
      const record = outputs[i]!;
      if (record.name === name) {
        key = record.data;
        break;
      }
    }
    director.SetBlackboardValue(key, this.GetProperty(name));
  }

  /** A declared property's value; absent for any other name. */
  GetProperty(name: string): unknown {
    return DeclaredNames(this.constructor).has(name) ? (this as unknown as Record<string, unknown>)[name] : undefined;
  }

  /** Sets a declared property; any other name is ignored. Returns whether it was set. */
  SetProperty(name: string, value: unknown): boolean {
    if (!DeclaredNames(this.constructor).has(name)) return false;
    (this as unknown as Record<string, unknown>)[name] = value;
    return true;
  }

  /** Fills the properties from the input records; an absent value leaves the property as it is. */
  protected _InitParams(): void {
    const director = this.director;
    if (!director) return;
    const inputs = this.InputParams;
    if (inputs.length === 0) return;
    const names = DeclaredNames(this.constructor);
    const self = this as unknown as Record<string, unknown>;
    for (let i = 0; i < inputs.length; i++) {
      const record = inputs[i];
      // Records come from files: a malformed one fills nothing.
      if (record === null || typeof record !== 'object') continue;
      const name = record.name;
      const data = record.data;
      if (!names.has(name) || data === null || typeof data !== 'object') continue;
      let value: unknown;
      if (data.Custom !== undefined) value = director.GetCustomData(data.Custom);
      else if (data.Blackboard !== undefined) value = director.GetBlackboardValue(data.Blackboard);
      else value = getValueData(data.Value);
      if (value !== undefined) self[name] = value;
    }
  }

  /** Writes every output record's property to the blackboard; an undeclared one is written as absent. */
  protected outputParams(): void {
    const director = this.director;
    if (!director) return;
    const outputs = this.OutputParams;
    if (outputs.length === 0) return;
    const names = DeclaredNames(this.constructor);
    const self = this as unknown as Record<string, unknown>;
    for (let i = 0; i < outputs.length; i++) {
      const record = outputs[i];
      if (record === null || typeof record !== 'object') continue;
      director.SetBlackboardValue(record.data, names.has(record.name) ? self[record.name] : undefined);
    }
  }

  /** Once per run, after the parameters are filled. */
  OnStart(): void {}

  OnExecute(_dt: number): NodeStatus {
    return NodeStatus.Success;
  }

  /** Once when the node ends by its own result. */
  OnEnd(): void {}

  OnReset(): void {}

  OnCancel(): void {}

  OnBehaviorCancel(): void {}

  OnBehaviorFinish(): void {}
}
