import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { EventTouch } from '../engine/input/EventTouch';
import { NodeEventType, type Node } from '../engine/Node';
import { ScrollView } from '../engine/ScrollView';

/**
 * Marks a scroll view's node that sits inside other scroll views. Every scroll view hears a drag
 * in the capture phase, so a drag the inner one does not use (across its axis) already moves the
 * enclosing one. What nesting breaks is the end: an enclosing scroll view that used the drag stops
 * the touch end on its way down, and the inner one would wait for that finger for ever, ignoring
 * the next touches. This component gives the inner scroll view a cancel for such a lost end.
 */
@ccclass('TouchSwallow')
export class TouchSwallow extends Component {
  /** The finger that began on this node and whose end it has not heard yet. */
  private _pendingId: number | null = null;
  private readonly _watched: Node[] = [];

  protected override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onStart, this, true);
    n.on(NodeEventType.TOUCH_END, this._onOwnEnd, this, true);
    n.on(NodeEventType.TOUCH_CANCEL, this._onOwnEnd, this, true);
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onStart, this, true);
    n.off(NodeEventType.TOUCH_END, this._onOwnEnd, this, true);
    n.off(NodeEventType.TOUCH_CANCEL, this._onOwnEnd, this, true);
    this._unwatch();
    this._pendingId = null;
  }

  protected override onDestroy(): void {
    this._unwatch();
  }

  private _onStart(event: EventTouch): void {
    this._pendingId = event.getID();
    this._unwatch();
    // Re-registered at every start so that ours come after the scroll view's own listener, which
    // is the one that stops the end.
    for (let p = this.node.parent; p; p = p.parent) {
      if (!p.getComponent(ScrollView)) continue;
      p.on(NodeEventType.TOUCH_END, this._onOuterEnd, this, true);
      this._watched.push(p);
    }
  }

  private _onOwnEnd(event: EventTouch): void {
    if (event.getID() === this._pendingId && !event.simulate) this._pendingId = null;
  }

  private _onOuterEnd(event: EventTouch): void {
    if (event.getID() !== this._pendingId || !event.propagationStopped) return;
    this._pendingId = null;
    this._unwatch();
    if (!this.node.isValid || !this.node.activeInHierarchy) return;
    const cancel = new EventTouch(event.touch, NodeEventType.TOUCH_CANCEL);
    cancel.reset(NodeEventType.TOUCH_CANCEL, event.touch, event.getTouches(), event.getAllTouches());
    this.node.dispatchEvent(cancel);
  }

  private _unwatch(): void {
    for (const p of this._watched) if (p.isValid) p.off(NodeEventType.TOUCH_END, this._onOuterEnd, this, true);
    this._watched.length = 0;
  }
}
