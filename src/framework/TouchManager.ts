import type { EventTouch } from '../engine/input/EventTouch';
import { NodeEventType, type Node } from '../engine/Node';
import { TouchEvent } from './TouchEvent';

/** A touch point in screen coordinates. */
export interface TouchPoint {
  x: number;
  y: number;
}

export type TouchCallback = (phase: TouchEvent, point: TouchPoint) => void;

/**
 * Forwards the touches on one node (a camera's node, usually) to four plain callbacks, one call
 * per touch point with its screen location, so a scene controller can take raw touches without
 * being a component. An unassigned callback is skipped.
 */
export class TouchManager {
  TouchStart: TouchCallback | null = null;
  TouchMove: TouchCallback | null = null;
  TouchUp: TouchCallback | null = null;
  TouchCacel: TouchCallback | null = null;
  private _node: Node | null = null;

  /** The node listened on last. */
  get node(): Node | null {
    return this._node;
  }

  /**
   * Listens on the node's touches. The node of an earlier call keeps its handlers; only the
   * latest node is remembered for `DeactivateTouchEvent`. An absent node changes nothing.
   */
  ActivateTouchEvent(node: Node | null | undefined): void {
    if (!node) return;
    this._node = node;
    node.on(NodeEventType.TOUCH_START, this._onStart, this);
    node.on(NodeEventType.TOUCH_MOVE, this._onMove, this);
    node.on(NodeEventType.TOUCH_END, this._onEnd, this);
    node.on(NodeEventType.TOUCH_CANCEL, this._onCancel, this);
  }

  /** Stops listening on the node remembered last. */
  DeactivateTouchEvent(): void {
    const node = this._node;
    if (!node) return;
    node.off(NodeEventType.TOUCH_START, this._onStart, this);
    node.off(NodeEventType.TOUCH_MOVE, this._onMove, this);
    node.off(NodeEventType.TOUCH_END, this._onEnd, this);
    node.off(NodeEventType.TOUCH_CANCEL, this._onCancel, this);
  }

  private _onStart(event: EventTouch): void {
    TouchManager._forward(event, TouchEvent.START, this.TouchStart);
  }

  private _onMove(event: EventTouch): void {
    TouchManager._forward(event, TouchEvent.MOVE, this.TouchMove);
  }

  private _onEnd(event: EventTouch): void {
    TouchManager._forward(event, TouchEvent.UP, this.TouchUp);
  }

  private _onCancel(event: EventTouch): void {
    TouchManager._forward(event, TouchEvent.CANCEL, this.TouchCacel);
  }

  private static _forward(event: EventTouch, phase: TouchEvent, callback: TouchCallback | null): void {
    if (!callback) return;
    const touches = event.getTouches();
    for (let i = 0; i < touches.length; i++) {
      const t = touches[i]!;
      callback(phase, { x: t.getLocationX(), y: t.getLocationY() });
    }
  }
}
