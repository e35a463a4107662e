import { Event } from '../Event';

/**
 * A mouse wheel event as nodes receive it (`mouse-wheel`), sent to the topmost touchable node
 * under the pointer. Like a touch start, a handler may set `preventSwallow` so that nodes beneath
 * hear it too. The dispatcher reuses the event object; read what you need during the call.
 */
export class EventMouse extends Event {
  preventSwallow = false;
  private _x = 0;
  private _y = 0;
  private _scrollY = 0;

  constructor(type = '') {
    super(type, true);
  }

  reset(type: string, x: number, y: number, scrollY: number): this {
    this.type = type;
    this.resetPropagation();
    this.preventSwallow = false;
    this._x = x;
    this._y = y;
    this._scrollY = scrollY;
    return this;
  }

  /** The wheel's vertical roll: positive towards the user (page scrolls down). */
  getScrollY(): number {
    return this._scrollY;
  }

  /** The pointer in screen points. */
  getLocationX(): number {
    return this._x;
  }

  getLocationY(): number {
    return this._y;
  }
}
