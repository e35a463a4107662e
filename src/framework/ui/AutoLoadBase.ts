import { Component } from '../../engine/Component';
import { isValid } from '../../engine/isValid';
import { NodeEventType, type Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import type { AutoLinkParamPair } from './AutoLinkParamPair';
import { UIBaseComponent } from './UIBaseComponent';

type Waiter = (component: UIBaseComponent | undefined) => void;

/**
 * Base of the editor slots: an empty node in a view's or component's prefab, marked with the
 * component that is to be loaded into it. The loaded component hangs under the slot node and is
 * linked here, so the owner's code reaches it through its layout (`Get`, `GetComponent`).
 *
 * Every caller of `Get` settles: with the component once it is linked, or with nothing when the
 * slot's load settles without one or the slot goes. When the slot node is destroyed, the linked
 * component is disposed with it.
 */
export abstract class AutoLoadBase extends Component {
  /** The parameters given to the loaded component, in order. */
  paramPairs: AutoLinkParamPair[] = [];
  /** The node of the pipeline that manages this slot, if any. */
  pipelineNode: Node | null = null;

  private _link: UIBaseComponent | undefined = undefined;
  private readonly _waiting: Waiter[] = [];
  private _aligned: { node: Node; copy: () => void } | undefined = undefined;
  private _watching: Node | undefined = undefined;
  private _gone = false;

  /** The component id this slot loads, or "" when it names none. */
  abstract GetLoadClsName(): string;

  /** Promise of the linked component; see the slot kinds for when it waits. */
  abstract Get<T extends UIBaseComponent = UIBaseComponent>(): Promise<T | undefined>;

  /** The linked component; set by the loader, which resolves the waiting callers with it. */
  get BaseComponentLink(): UIBaseComponent | undefined {
    return this._link;
  }

  set BaseComponentLink(component: UIBaseComponent | undefined) {
    if (component !== undefined && !(component instanceof UIBaseComponent)) return;
    this._link = component;
    if (component) {
      this._watchSlotNode();
      this._onLinked();
      this._resolveWaiting(component);
    }
  }

  /** The linked component, or undefined (also once it has been disposed). */
  GetComponent<T extends UIBaseComponent = UIBaseComponent>(): T | undefined {
    const c = this._link;
    return c && !c.IsDisposed ? (c as T) : undefined;
  }

  /** Keeps the slot node's size and anchor equal to the loaded node's, now and on every change. */
  AlignTo(slotNode: Node, componentNode: Node): void {
    this._stopAlign();
    if (!isValid(slotNode, true) || !isValid(componentNode, true)) return;
    const st = slotNode.getComponent(UITransform) ?? slotNode.addComponent(UITransform);
    if (!st) return;
    const copy = (): void => {
      const ct = componentNode.getComponent(UITransform);
      if (!ct || !st.isValid) return;
      st.setContentSize(ct.width, ct.height);
      st.setAnchorPoint(ct.anchorX, ct.anchorY);
    };
    copy();
    componentNode.on(NodeEventType.SIZE_CHANGED, copy, this);
    componentNode.on(NodeEventType.ANCHOR_CHANGED, copy, this);
    this._aligned = { node: componentNode, copy };
  }

  protected override onDestroy(): void {
    this._onSlotGone();
  }

  /** True while the slot and its node are alive (not destroyed, not being destroyed). */
  protected _slotAlive(): boolean {
    return !this._gone && isValid(this, true) && isValid(this.node, true);
  }

  /** Adds a caller to wait for the link. */
  protected _addWaiter(waiter: Waiter): void {
    this._waiting.push(waiter);
    this._watchSlotNode();
  }

  /** Settles every waiting caller with the component (or nothing) and empties the list. */
  protected _resolveWaiting(component: UIBaseComponent | undefined): void {
    const list = this._waiting.splice(0);
    for (const w of list) w(component);
  }

  /** Called when a component has been linked, before the waiting callers are resolved. */
  protected _onLinked(): void {}

  /** The slot or its node went: its component is disposed, the link cleared, the callers settled. */
  protected _onSlotGone(): void {
    if (this._gone) return;
    this._gone = true;
    this._stopAlign();
    if (this._watching) {
      this._watching.off(NodeEventType.NODE_DESTROYED, this._onSlotGone, this);
      this._watching = undefined;
    }
    const c = this._link;
    this._link = undefined;
    if (c && !c.IsDisposed) {
      c.NativeOnDispose();
      c.Destroy();
    }
    this._resolveWaiting(undefined);
  }

  // A slot never activated gets no onDestroy, so its node's destruction is watched as well.
  private _watchSlotNode(): void {
    const node = this.node;
    if (this._watching === node || !node || !node.isValid) return;
    this._watching?.off(NodeEventType.NODE_DESTROYED, this._onSlotGone, this);
    this._watching = node;
    node.on(NodeEventType.NODE_DESTROYED, this._onSlotGone, this);
  }

  private _stopAlign(): void {
    const a = this._aligned;
    if (!a) return;
    this._aligned = undefined;
    if (a.node.isValid) {
      a.node.off(NodeEventType.SIZE_CHANGED, a.copy, this);
      a.node.off(NodeEventType.ANCHOR_CHANGED, a.copy, this);
    }
  }
}
