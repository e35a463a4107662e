import { Vec2 } from '../math';
import type { Node, NodeDispatchEvent } from '../Node';
import { Touch } from './Touch';

/**
 * A touch event as nodes receive it (`touch-start`, `touch-move`, `touch-end`, `touch-cancel`).
 *
 * A handler may:
 * - set `propagationStopped` (or call `stopPropagation()`) so that ancestors do not hear it;
 * - set `propagationImmediateStopped` so that no other listener, even on the same node, hears it;
 * - set `preventSwallow` on touch start so that nodes drawn beneath may claim the touch as well.
 *
 * The dispatcher reuses event objects; read what you need during the call.
 */
export class EventTouch implements NodeDispatchEvent {
  static readonly NONE = 0;
  static readonly CAPTURING_PHASE = 1;
  static readonly AT_TARGET = 2;
  static readonly BUBBLING_PHASE = 3;

  type = '';
  bubbles = true;
  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase = 0;
  propagationStopped = false;
  propagationImmediateStopped = false;
  /** Set on touch start to let nodes beneath claim the same touch. */
  preventSwallow = false;
  /** True for events the engine made up (the cancel a scroll view sends to its content). */
  simulate = false;
  /** The finger this event is about. */
  touch: Touch;

  private _touches: readonly Touch[] = [];
  private _allTouches: readonly Touch[] = [];

  constructor(touch: Touch = new Touch(), type = '') {
    this.touch = touch;
    this.type = type;
  }

  /** Prepares the object for another dispatch. */
  reset(type: string, touch: Touch, touches: readonly Touch[], allTouches: readonly Touch[]): this {
    this.type = type;
    this.touch = touch;
    this._touches = touches;
    this._allTouches = allTouches;
    this.bubbles = true;
    this.target = null;
    this.currentTarget = null;
    this.eventPhase = 0;
    this.propagationStopped = false;
    this.propagationImmediateStopped = false;
    this.preventSwallow = false;
    this.simulate = false;
    return this;
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }

  /** The touches that changed in this event (the one finger, in this engine). */
  getTouches(): readonly Touch[] {
    return this._touches;
  }

  /** Every finger currently down. */
  getAllTouches(): readonly Touch[] {
    return this._allTouches;
  }

  getID(): number {
    return this.touch.getID();
  }

  getLocation(out = new Vec2()): Vec2 {
    return this.touch.getLocation(out);
  }

  getLocationX(): number {
    return this.touch.getLocationX();
  }

  getLocationY(): number {
    return this.touch.getLocationY();
  }

  getPreviousLocation(out = new Vec2()): Vec2 {
    return this.touch.getPreviousLocation(out);
  }

  getStartLocation(out = new Vec2()): Vec2 {
    return this.touch.getStartLocation(out);
  }

  getDelta(out = new Vec2()): Vec2 {
    return this.touch.getDelta(out);
  }

  getUILocation(out = new Vec2()): Vec2 {
    return this.touch.getUILocation(out);
  }

  getUILocationX(): number {
    return this.touch.getUILocationX();
  }

  getUILocationY(): number {
    return this.touch.getUILocationY();
  }

  getUIPreviousLocation(out = new Vec2()): Vec2 {
    return this.touch.getUIPreviousLocation(out);
  }

  getUIStartLocation(out = new Vec2()): Vec2 {
    return this.touch.getUIStartLocation(out);
  }

  getUIDelta(out = new Vec2()): Vec2 {
    return this.touch.getUIDelta(out);
  }
}
