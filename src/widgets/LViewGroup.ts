import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { EventTouch } from '../engine/input/EventTouch';
import { NodeEventType } from '../engine/Node';

const TOUCHES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL] as const;

/**
 * On an outer scroll view: hears, in the capture phase, the touches meant for nodes inside it
 * (inner scroll views consume them) and re-sends a copy of each on its own node in the next frame,
 * so that the outer view scrolls too. Copies, made-up events and touches aimed at the node itself
 * are not forwarded.
 */
@ccclass('LViewGroup')
export default class LViewGroup extends Component {
  /** Touch copies waiting to be re-sent. */
  readonly events: (EventTouch | undefined)[] = [];

  protected override onLoad(): void {
    for (const type of TOUCHES) this.node.on(type, this._onTouch, this, true);
  }

  protected override onDestroy(): void {
    if (!this.node?.isValid) return;
    for (const type of TOUCHES) this.node.off(type, this._onTouch, this, true);
  }

  protected override update(_dt: number): void {
    const queue = this.events;
    if (queue.length === 0) return;
    for (let i = 0; i < queue.length; i++) {
      const e = queue[i];
      if (!e) {
        // Left for the next frame from here on.
        queue.splice(0, i);
        return;
      }
      this.node.dispatchEvent(e);
    }
    queue.length = 0;
  }

  private _onTouch(event: EventTouch): void {
    if (event.copy || event.simulate || event.target === this.node) return;
    const copy = new EventTouch(event.touch, '');
    copy.reset(event.type, event.touch, event.getTouches(), event.getAllTouches());
    copy.bubbles = event.bubbles;
    copy.copy = true;
    this.events.push(copy);
  }
}

export { LViewGroup };
