import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Director, director } from '../engine/director';
import type { Node } from '../engine/Node';
import { ScrollView } from '../engine/ScrollView';
import { Rect } from '../engine/math';
import { UITransform } from '../engine/UITransform';

const boxA = new Rect();
const boxB = new Rect();

/**
 * Switches off, every frame before drawing, the display root (the child named `rootName`) of each
 * item of its scroll view's content that lies outside the view, and answers which items are
 * visible or hidden. Items without such a child are left alone. Meant for contents of modest
 * size: every item is tested every frame.
 */
@ccclass('ScrollingComp')
export class ScrollingComp extends Component {
  rootName = 'AnimRoot';
  /** Called after every visibility pass. */
  scrollCallBack: (() => void) | null = null;
  private _scrollView: ScrollView | null = null;
  private _content: Node | null = null;
  private _subscribed = false;

  protected override onLoad(): void {
    this._scrollView = this.node.getComponent(ScrollView);
    this._content = this._scrollView?.content ?? null;
    director.on(Director.EVENT_BEFORE_DRAW, this.TryCheckCells, this);
    this._subscribed = true;
  }

  protected override onDestroy(): void {
    if (this._subscribed) director.off(Director.EVENT_BEFORE_DRAW, this.TryCheckCells, this);
    this._subscribed = false;
  }

  /** The visibility pass: each item's display root is active exactly when it meets the view. */
  TryCheckCells(): void {
    const content = this._liveContent();
    if (!content) return;
    for (const item of content.children) {
      const root = item.getChildByName(this.rootName);
      if (root) root.active = this.CheckIntersects(root);
    }
    this.scrollCallBack?.();
  }

  /**
   * Whether the node's world box meets this node's; false when either has no transform. The boxes
   * are the nodes' own rectangles: a view's box with its children would hold the whole content.
   */
  CheckIntersects(node: Node): boolean {
    const mine = this.node.getComponent(UITransform);
    const theirs = node.getComponent(UITransform);
    if (!mine || !theirs) return false;
    const a = Rect.transformMat4(mine.getLocalRect(boxA), boxA, this.node.worldMatrix);
    const b = Rect.transformMat4(theirs.getLocalRect(boxB), boxB, node.worldMatrix);
    return a.intersects(b);
  }

  GetVisibleItems(): Node[] {
    return this._items(true);
  }

  GetHideItems(): Node[] {
    return this._items(false);
  }

  private _items(visible: boolean): Node[] {
    const content = this._liveContent();
    if (!content) return [];
    const out: Node[] = [];
    for (const item of content.children) {
      const root = item.getChildByName(this.rootName);
      if (root && this.CheckIntersects(root) === visible) out.push(item);
    }
    return out;
  }

  private _liveContent(): Node | null {
    const c = this._content;
    return c && c.isValid ? c : null;
  }
}
