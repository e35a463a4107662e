import { BattleLogger } from '../battle/BattleLogger';
import { BehaviorDirectorEvent } from './BehaviorDirectorEvent';
import type { BehaviorTreeData } from './BehaviorTreeData';
import { CompileTree, InstantiatePlan, MAX_TREE_DEPTH, MAX_TREE_NODES, type LeftOutNode, type TreePlan } from './BehaviorTreePlan';
import type { Node } from './Node';
import { NodeStatus } from './NodeStatus';

export type BehaviorListener = () => void;

/** Plans by tree file: a file is resolved once, however many directors are built from it. */
const plans = new WeakMap<object, TreePlan>();
/** "class.name" pairs already reported as undeclared, so each is reported once. */
const reportedNames = new Set<string>();

const REASONS: Readonly<Record<LeftOutNode['reason'], string>> = {
  cycle: 'its id repeats one on its path',
  depth: `deeper than ${MAX_TREE_DEPTH} levels`,
  count: `past ${MAX_TREE_NODES} nodes`,
};

/** The first few entries of a list for a log line, with how many more there are. */
function some(items: readonly string[], shown = 3): string {
  const head = items.slice(0, shown).join('; ');
  return items.length > shown ? `${head}; and ${items.length - shown} more` : head;
}

/** One warning for a file's problems, the first time it is built; nothing for a clean one. */
function report(plan: TreePlan, path: string | undefined): void {
  const parts: string[] = [];
  if (plan.leftOut.length > 0) {
    parts.push(`left out ${some(plan.leftOut.map((n) => `node "${n.id}" at depth ${n.depth} (${REASONS[n.reason]})`))}`);
  }
  const names: string[] = [];
  for (const u of plan.undeclared) {
    const key = `${u.className}.${u.name}`;
    if (reportedNames.has(key)) continue;
    reportedNames.add(key);
    names.push(`node "${u.id}": ${u.className} has no property "${u.name}"`);
  }
  if (names.length > 0) parts.push(`ignored ${some(names)}`);
  if (plan.problems.length > 0) parts.push(some(plan.problems));
  if (parts.length > 0) BattleLogger.warn(`BehaviorDirector: tree "${path ?? ''}": ${parts.join('; ')}`);
}

function planOf(data: unknown, path: string | undefined): TreePlan {
  if (data === null || typeof data !== 'object') return CompileTree(data);
  let plan = plans.get(data);
  if (!plan) {
    plan = CompileTree(data);
    plans.set(data, plan);
    report(plan, path);
  }
  return plan;
}

/**
 * One running instance of a behaviour tree: the node instances built from a tree file (the file
 * itself is shared with every other instance), the root stepped once per `Execute`, and the three
 * stores its nodes share: the blackboard (results routed by output and input records), the assign
 * map (the value nodes' named values) and the custom data (what the owner puts in: entity, world,
 * skill). It raises `Finish` when the root ends by itself and `Cancel` on every `Cancel`.
 *
 * Building fails with "Root node not found" when no root can be built. Errors raised by nodes
 * are not caught here; they reach whoever steps the tree.
 *
 * Loops complete as many passes as they can in one step; a tree from a file could ask for
 * billions, so one `Execute` grants `LOOP_PASSES_PER_STEP` passes to all its loops together, and
 * a loop out of passes goes on in the next step. A pass also costs the nodes under its loop, out
 * of `LOOP_NODE_RUNS_PER_STEP`: a few passes over thousands of shared subtrees weigh as much as
 * many passes over one node, so no file makes one step run millions of nodes.
 */
export class BehaviorDirector {
  /** Loop passes one `Execute` grants (tests lower it). */
  static LOOP_PASSES_PER_STEP = 10000;
  /** Node runs one `Execute` grants to loop passes, each pass costing the nodes under its loop (tests lower it). */
  static LOOP_NODE_RUNS_PER_STEP = 100_000;

  _root: Node;
  /** Where the tree file came from ("" when unknown); names the tree in warnings. */
  readonly TreePath: string;
  _eventListeners = new Map<string, BehaviorListener[]>();
  _blackboard = new Map<string, unknown>();
  _assignMap = new Map<string, unknown>();
  _customData = new Map<string, unknown>();
  private _loopPasses = BehaviorDirector.LOOP_PASSES_PER_STEP;
  private _loopNodeRuns = BehaviorDirector.LOOP_NODE_RUNS_PER_STEP;

  constructor(treeData: BehaviorTreeData) {
    const plan = planOf(treeData?.data, treeData?.path);
    if (!plan.root) throw new Error('Root node not found');
    this.TreePath = treeData?.path ?? '';
    this._root = InstantiatePlan(plan.root, this);
  }

  get Status(): NodeStatus {
    return this._root.status;
  }

  get IsEnd(): boolean {
    return this._root.IsEnd;
  }

  /** Steps the root once; nothing once it has ended. */
  Execute(dt: number): void {
    const root = this._root;
    if (root.IsEnd) return;
    this._loopPasses = BehaviorDirector.LOOP_PASSES_PER_STEP;
    this._loopNodeRuns = BehaviorDirector.LOOP_NODE_RUNS_PER_STEP;
    root.Execute(dt);
    if (root.IsEnd) this.OnBehaviorFinish();
  }

  /** Cancels a running root, tells the tree and raises `Cancel`, whatever the root's status. */
  Cancel(): void {
    const root = this._root;
    if (root.status === NodeStatus.Running) root.Cancel();
    root.BehaviorCancel();
    this._Emit(BehaviorDirectorEvent.Cancel);
  }

  /** Called when the root has ended: tells the tree, then raises `Finish`. */
  OnBehaviorFinish(): void {
    this._root.BehaviorFinish();
    this._Emit(BehaviorDirectorEvent.Finish);
  }

  /** The root runnable again; the stores keep their contents. */
  Reset(): void {
    this._root.Reset();
  }

  GetBlackboardValue(key: string): unknown {
    return this._blackboard.get(key);
  }

  SetBlackboardValue(key: string, value: unknown): void {
    this._blackboard.set(key, value);
  }

  GetAssignValue(key: string): unknown {
    return this._assignMap.get(key);
  }

  SetAssignValue(key: string, value: unknown): void {
    this._assignMap.set(key, value);
  }

  GetCustomData(key: string): unknown {
    return this._customData.get(key);
  }

  SetCustomDataValue(key: string, value: unknown): void {
    this._customData.set(key, value);
  }

  /** Replaces the whole custom data with `map` (kept, not copied). */
  SetCustomData(map: Map<string, unknown>): void {
    this._customData = map;
  }

  /** Adds a listener; one added twice is called twice. */
  On(event: string, listener: BehaviorListener): void {
    let list = this._eventListeners.get(event);
    if (!list) {
      list = [];
      this._eventListeners.set(event, list);
    }
    list.push(listener);
  }

  /** Removes the first occurrence of the listener, if any. */
  Off(event: string, listener: BehaviorListener): void {
    const list = this._eventListeners.get(event);
    const at = list ? list.indexOf(listener) : -1;
    if (at >= 0) list!.splice(at, 1);
  }

  /**
   * Takes one loop pass of this step's grant, costing `nodes` node runs; false when no pass or no
   * run is left. A pass that costs more than what is left still runs: every loop gets on.
   */
  TakeLoopPass(nodes = 1): boolean {
    if (this._loopPasses <= 0 || this._loopNodeRuns <= 0) return false;
    this._loopPasses--;
    this._loopNodeRuns -= nodes;
    return true;
  }

  /** Calls the event's listeners in the order they were added; a listener may add or remove others meanwhile. */
  protected _Emit(event: string): void {
    const list = this._eventListeners.get(event);
    if (!list || list.length === 0) return;
    if (list.length === 1) {
      list[0]!();
      return;
    }
    for (const listener of list.slice()) listener();
  }
}
