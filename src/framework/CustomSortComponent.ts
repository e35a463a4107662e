import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Director, director } from '../engine/director';
import { EngineEnv } from '../engine/EngineEnv';
import { Node, NodeEventType } from '../engine/Node';
import { CustomSortDepthComponent } from './CustomSortDepthComponent';
import { Logger } from './Logger';

// Fields of the packed priority: depth in bits 23 to 30, sibling index in 15 to 22, the parent's
// sibling index in 0 to 14. Each is clamped to its field, so an overflow never reaches the next.
const DEPTH_UNIT = 1 << 23;
const INDEX_UNIT = 1 << 15;
const MAX_DEPTH = 255;
const MAX_INDEX = 255;
const MAX_PARENT_INDEX = 32767;
const MAX_PRIORITY = DEPTH_UNIT - 1;

const FLAG_ON = 1;
const FLAG_CHANGED = 2;

/** One computed draw key. */
export interface SortEntry {
  node: Node;
  /** Level after depth additions, 0 to 255. */
  depth: number;
  /** The node's sibling index. */
  index: number;
  priority: number;
}

interface Marks {
  readonly dirty: () => void;
  readonly forget: (() => void) | null;
}

/**
 * Draws its subtree level by level instead of in hierarchy order: all nodes of a depth before the
 * next depth, and within a level the first children of every parent, then the second children,
 * and so on. Like parts of many siblings (every cell's background, then every icon, then every
 * label) then draw in a row and batch.
 *
 * Before each frame is drawn it sets the subtree root's custom-sort flags (1 sorting on, 2 orders
 * recomputed this frame) and, after a change of the subtree (a child added or removed, a
 * descendant activated or deactivated, a depth component changed), the sort order of every
 * descendant. A sibling reorder alone causes no recomputation.
 *
 * A descendant with a `CustomSortComponent` of its own gets its entry and owns its subtree: the
 * walk stops below it. Priorities beyond a field are clamped into it, with one warning per
 * computation naming the first such node.
 */
@ccclass('CustomSortComponent')
export class CustomSortComponent extends Component {
  private _changed = true;
  private readonly _depthComps = new Map<Node, CustomSortDepthComponent | null>();
  private readonly _marked = new Map<Node, Marks>();
  private _subscribed = false;
  private readonly _entries: SortEntry[] = [];
  /** Times the entries were computed (diagnostics and tests). */
  recalcCount = 0;

  /** Enabled, and not inside the editor. */
  get customSortEnabled(): boolean {
    return this.enabled && !EngineEnv.EDITOR;
  }

  /** The entries of the last computation, in breadth-first order. */
  get entries(): readonly SortEntry[] {
    return this._entries;
  }

  protected override start(): void {
    director.on(Director.EVENT_BEFORE_DRAW, this.OnNativeBeforeDraw, this);
    director.on(Director.EVENT_AFTER_DRAW, this.OnNativeAfterDraw, this);
    this._subscribed = true;
    this.TryMarkChangeEventForNode(this.node);
  }

  protected override onDestroy(): void {
    if (this._subscribed) {
      director.off(Director.EVENT_BEFORE_DRAW, this.OnNativeBeforeDraw, this);
      director.off(Director.EVENT_AFTER_DRAW, this.OnNativeAfterDraw, this);
      this._subscribed = false;
    }
    for (const node of [...this._marked.keys()]) this._unmark(node);
    this._depthComps.clear();
    if (this.node?.isValid) this.node.setCustomSortFlags(0);
  }

  OnNativeBeforeDraw(): void {
    if (!this.node?.isValid) return;
    let flags = 0;
    if (this.customSortEnabled) {
      flags |= FLAG_ON;
      if (this._changed) {
        this.RecalcChildrenOrder();
        for (const e of this._entries) e.node.setSortOrder(e.priority);
        flags |= FLAG_CHANGED;
      }
    }
    this.node.setCustomSortFlags(flags);
  }

  OnNativeAfterDraw(): void {}

  MarkChildDirty(): void {
    this._changed = true;
  }

  /** Listens to the node's changes once, until the node moves or goes. */
  TryMarkChangeEventForNode(node: Node): void {
    if (this._marked.has(node) || !node.isValid) return;
    const dirty = (): void => this.MarkChildDirty();
    node.on(NodeEventType.CHILD_ADDED, dirty, this);
    node.on(NodeEventType.CHILD_REMOVED, dirty, this);
    node.on(CustomSortDepthComponent.DEPTH_COMPONENT_ORDER_CHANGED, dirty, this);
    let forget: (() => void) | null = null;
    if (node !== this.node) {
      node.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, dirty, this);
      forget = (): void => {
        if (this.isValid) this._unmark(node);
      };
      node.once(NodeEventType.PARENT_CHANGED, forget, this);
      node.once(NodeEventType.NODE_DESTROYED, forget, this);
    }
    this._marked.set(node, { dirty, forget });
  }

  /** Computes the entries of every descendant (breadth first) and clears the changed flag. */
  RecalcChildrenOrder(): readonly SortEntry[] {
    this._changed = false;
    this.recalcCount++;
    const out = this._entries;
    out.length = 0;
    let clampedAt: Node | null = null;
    const root: SortEntry = { node: this.node, depth: 0, index: 0, priority: 0 };
    // One list serves as the queue: the entries appended are visited in turn.
    let head = -1;
    for (let parent: SortEntry | undefined = root; parent; parent = out[++head]) {
      if (parent !== root && parent.node !== this.node && parent.node.getComponent(CustomSortComponent)) continue;
      const children = parent.node.children;
      for (let r = 0; r < children.length; r++) {
        const child = children[r]!;
        this.TryMarkChangeEventForNode(child);
        const depthComp = this._depthComp(child);
        let d = parent.depth + 1 + (depthComp ? depthComp.depthAdd : 0);
        if (d < 0 || d > MAX_DEPTH) {
          d = d < 0 ? 0 : MAX_DEPTH;
          clampedAt ??= child;
        }
        let priority: number;
        const add = depthComp ? depthComp.priorityAdd : 0;
        if (add !== 0) {
          let p = Math.trunc(add);
          if (p < 1 || p > MAX_PRIORITY) {
            p = p < 1 ? 1 : MAX_PRIORITY;
            clampedAt ??= child;
          }
          priority = d * DEPTH_UNIT + p;
        } else {
          let index = r;
          let parentIndex = parent.index;
          if (index > MAX_INDEX) {
            index = MAX_INDEX;
            clampedAt ??= child;
          }
          if (parentIndex > MAX_PARENT_INDEX) {
            parentIndex = MAX_PARENT_INDEX;
            clampedAt ??= child;
          }
          priority = d * DEPTH_UNIT + index * INDEX_UNIT + parentIndex;
        }
        out.push({ node: child, depth: d, index: r, priority });
      }
    }
    if (clampedAt) {
      Logger.Instance('Framework').warn('CustomSortComponent: draw priorities clamped to their fields, first at', clampedAt.path);
    }
    return out;
  }

  private _depthComp(node: Node): CustomSortDepthComponent | null {
    let c = this._depthComps.get(node);
    if (c === undefined) {
      c = node.getComponent(CustomSortDepthComponent);
      this._depthComps.set(node, c);
    }
    return c;
  }

  private _unmark(node: Node): void {
    const marks = this._marked.get(node);
    if (!marks) return;
    this._marked.delete(node);
    if (!node.isValid) return;
    node.off(NodeEventType.CHILD_ADDED, marks.dirty, this);
    node.off(NodeEventType.CHILD_REMOVED, marks.dirty, this);
    node.off(CustomSortDepthComponent.DEPTH_COMPONENT_ORDER_CHANGED, marks.dirty, this);
    if (marks.forget) {
      node.off(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, marks.dirty, this);
      node.off(NodeEventType.PARENT_CHANGED, marks.forget, this);
      node.off(NodeEventType.NODE_DESTROYED, marks.forget, this);
    }
  }
}
