import { AIBlackboard } from '../../battle/BattleConst';
import { BattleLogger } from '../../battle/BattleLogger';
import { CountNodes, ResetChildren } from '../composite/CompositeChildren';
import { CompositeNode } from '../composite/CompositeNode';
import { output } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';

/**
 * "tree path#node id" of the nodes that already warned of their pass bound, per battle (the
 * director's entity-component world; one shared set for directors without one), so each battle
 * warns again.
 */
const warnedBound = new WeakMap<object, Set<string>>();
const NO_WORLD = {};

/**
 * Runs the children once per element of a list, publishing the element (`StoreInfo`, the
 * subclass's hook), `totalCount`, `currentIndex` and `isFinalStep` before each pass. Passes whose
 * children end at once all run in one `Execute`, the children reset between passes; a running
 * child holds the walk at its element and child, a failing one fails the node. The list is the
 * very list of the blackboard, read anew at every store, so children may grow or shrink it.
 *
 * Two things beyond a plain walk, so that a tree file cannot hang a battle step nor strand what a
 * child started:
 * - at most `MAX_PASSES_PER_EXECUTE` passes per `Execute` (children that append in every pass
 *   would walk for ever): at the bound the node returns `Running` and goes on with the next
 *   element at its next `Execute`, and warns once per tree node; the passes also count against
 *   the director's loop grant of the step;
 * - cancel, behaviour cancel and behaviour finish reach the children, as they do through the
 *   sequence composites.
 *
 * Not registered.
 */
export abstract class ForeachBase extends CompositeNode {
  static readonly MAX_PASSES_PER_EXECUTE = 1000;

  @output({ type: PropertyType.Number, default: 0, description: '元素总数' })
  totalCount = 0;

  @output({ type: PropertyType.Number, default: 0, description: '当前下标' })
  currentIndex = 0;

  @output({ type: PropertyType.Boolean, default: false, description: '是否最后一个' })
  isFinalStep = false;

  /** The child that runs next within the current pass. */
  currentChildIndex = 0;

  /** Sets `totalCount` to the list's length and the current-element output to the element at `currentIndex` (absent past the end). */
  abstract StoreInfo(): void;

  override OnStart(): void {
    this.currentIndex = 0;
    this._Store();
  }

  /** Nodes one pass may run, counted once the children are built. */
  private _passNodes = 0;

  private _PassNodes(): number {
    if (this._passNodes === 0) this._passNodes = CountNodes(this.children);
    return this._passNodes;
  }

  override OnExecute(dt: number): NodeStatus {
    const director = this.director;
    let result = NodeStatus.Success;
    let passes = 0;
    while (this.currentIndex < this.totalCount) {
      if (passes >= ForeachBase.MAX_PASSES_PER_EXECUTE) {
        this._WarnBound();
        return NodeStatus.Running;
      }
      if (director && !director.TakeLoopPass(this._PassNodes())) return NodeStatus.Running;
      result = this.ExecuteChildren(dt);
      if (result !== NodeStatus.Success) return result;
      passes++;
      this.currentIndex++;
      this._Store();
      if (this.currentIndex === this.totalCount) return NodeStatus.Success;
      this.currentChildIndex = 0;
      this.ResetChildren();
    }
    return result;
  }

  /** The children in order from `currentChildIndex`: `Running` or `Failure` at once, `Success` when the last has succeeded. */
  ExecuteChildren(dt: number): NodeStatus {
    const children = this.children;
    while (this.currentChildIndex < children.length) {
      const status = children[this.currentChildIndex]!.Execute(dt);
      if (status === NodeStatus.Running || status === NodeStatus.Failure) return status;
      this.currentChildIndex++;
    }
    return NodeStatus.Success;
  }

  /** Running children cancelled, ended ones reset to `Ready`. */
  ResetChildren(): void {
    ResetChildren(this.children);
  }

  override OnReset(): void {
    this.currentIndex = 0;
    this.currentChildIndex = 0;
    this.isFinalStep = false;
    this.ResetChildren();
  }

  private _Store(): void {
    this.StoreInfo();
    this.isFinalStep = this.currentIndex + 1 >= this.totalCount;
    this.outputParams();
  }

  private _WarnBound(): void {
    const where = `${this.director?.TreePath ?? ''}#${this.NodeId}`;
    const world = this.director?.GetCustomData(AIBlackboard.ECSWorld);
    const key = typeof world === 'object' && world !== null ? world : NO_WORLD;
    let warned = warnedBound.get(key);
    if (!warned) warnedBound.set(key, (warned = new Set()));
    if (warned.has(where)) return;
    warned.add(where);
    BattleLogger.warn(
      `${this.constructor.name}: tree "${this.director?.TreePath ?? ''}" node "${this.NodeId}" walked ${ForeachBase.MAX_PASSES_PER_EXECUTE} elements in one step; the list keeps growing, the rest goes on next step`,
    );
  }
}
