import { CancelRunningChildren, CountNodes, PassBehaviorCancel, PassBehaviorFinish, ResetChildren } from '../composite/CompositeChildren';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/**
 * Keeps the elements of `DstArray` for which the first child succeeds and removes the others, in
 * place: each element under test is published as `TestPos` at once, the child runs (a running
 * child holds the filter at that element), and the children are reset for the next. Without a
 * child the filter succeeds at once, the list unchanged. Tests count against the director's loop
 * grant of the step, so a child that grows the list cannot hang the step.
 */
@skill_behavior({
  className: 'FilterVecArray',
  name: '过滤坐标列表',
  menu: 'Array/Position',
  description: '子节点成功的坐标保留，失败的移除',
  has_children: true,
})
export class FilterVecArray extends SkillActionNode {
  @input({ type: PropertyType.Array, typeName: 'Vector2', default: [], description: '坐标列表' })
  DstArray: unknown = [];

  @output({ type: PropertyType.Object, typeName: 'Vector2', description: '正在检测的坐标' })
  TestPos: unknown = undefined;

  private _cursor = 0;

  override OnStart(): void {
    this._cursor = 0;
  }

  /** Nodes one pass may run, counted once the children are built. */
  private _passNodes = 0;

  private _PassNodes(): number {
    if (this._passNodes === 0) this._passNodes = CountNodes(this.children);
    return this._passNodes;
  }

  override OnExecute(dt: number): NodeStatus {
    const child = this.children[0];
    if (!child) return NodeStatus.Success;
    if (!Array.isArray(this.DstArray)) this.DstArray = [];
    const list = this.DstArray as unknown[];
    const director = this.director;
    while (this._cursor < list.length) {
      if (director && !director.TakeLoopPass(this._PassNodes())) return NodeStatus.Running;
      this.TestPos = list[this._cursor];
      this.setOutputParams('TestPos');
      const status = child.Execute(dt);
      if (status === NodeStatus.Running) return NodeStatus.Running;
      if (status === NodeStatus.Success) this._cursor++;
      else list.splice(this._cursor, 1);
      ResetChildren(this.children);
    }
    return NodeStatus.Success;
  }

  override OnReset(): void {
    this._cursor = 0;
    ResetChildren(this.children);
  }

  override OnCancel(): void {
    this._cursor = 0;
    CancelRunningChildren(this.children);
  }

  override OnBehaviorCancel(): void {
    PassBehaviorCancel(this.children);
  }

  override OnBehaviorFinish(): void {
    PassBehaviorFinish(this.children);
  }
}
