import { Event } from '../Event';
import { Vec2 } from '../math';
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
export class EventTouch extends Event {
  /** Set on touch start to let nodes beneath claim the same touch. */
  preventSwallow = false;
  /** True for events the engine made up (the cancel a scroll view sends to its content). */
  simulate = false;
  /** True for a copy re-sent by a nested-scroll forwarder, so that it is not forwarded again. */
  copy = false;
  /** The finger this event is about. */
  touch: Touch;

  private _touches: readonly Touch[] = [];
  private _allTouches: readonly Touch[] = [];

  constructor(touch: Touch = new Touch(), type = '') {
    super(type, true);
    this.touch = touch;
  }

  /** Prepares the object for another dispatch. */
  reset(type: string, touch: Touch, touches: readonly Touch[], allTouches: readonly Touch[]): this {
    this.type = type;
    this.touch = touch;
    this._touches = touches;
    this._allTouches = allTouches;
    this.bubbles = true;
    this.resetPropagation();
    this.preventSwallow = false;
    this.simulate = false;
    this.copy = false;
    return this;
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
