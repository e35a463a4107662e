import { input, Input, type TouchEventType } from '../../input/Input';

/** What the input bridge needs of the canvas element (an `HTMLCanvasElement` in the page). */
export interface PointerSurface {
  /** Size of the drawing buffer in pixels (the view's frame). */
  readonly width: number;
  readonly height: number;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  addEventListener(type: string, listener: (event: PointerLikeEvent) => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: (event: PointerLikeEvent) => void): void;
  setPointerCapture?(pointerId: number): void;
}

/** The fields of a pointer event the bridge reads. */
export interface PointerLikeEvent {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  /** Which button changed (0 the main one); -1 for moves. */
  readonly button: number;
  readonly isPrimary?: boolean;
  preventDefault(): void;
}

export type TouchDispatch = (type: TouchEventType, id: number, x: number, y: number) => boolean;

/** Fingers (or a pressed mouse) followed at once; the engine refuses more than this too. */
const MAX_POINTERS = Input.MAX_TOUCHES;

/**
 * Mouse and touch on the canvas, as the engine's touches: a pointer pressed on the canvas starts
 * a touch (only the main mouse button), its moves while pressed move it, and lifting or losing it
 * ends or cancels it. Points go from page pixels to the canvas's drawing-buffer pixels with the
 * origin at the bottom-left, y up, which is what the view calls screen points. The canvas keeps
 * the pointer while it is pressed, so a drag that leaves it still ends.
 */
export class CanvasInput {
  private readonly _down = new Set<number>();
  private _attached = false;

  private readonly _onDown = (e: PointerLikeEvent): void => {
    if (e.button !== 0 || this._down.size >= MAX_POINTERS) return;
    e.preventDefault();
    this._down.add(e.pointerId);
    try {
      this._surface.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its end arrives anyway.
    }
    this._send(Input.EventType.TOUCH_START, e);
  };

  private readonly _onMove = (e: PointerLikeEvent): void => {
    if (!this._down.has(e.pointerId)) return;
    e.preventDefault();
    this._send(Input.EventType.TOUCH_MOVE, e);
  };

  private readonly _onUp = (e: PointerLikeEvent): void => {
    if (!this._down.delete(e.pointerId)) return;
    e.preventDefault();
    this._send(Input.EventType.TOUCH_END, e);
    this._afterTouch?.();
  };

  private readonly _onCancel = (e: PointerLikeEvent): void => {
    if (!this._down.delete(e.pointerId)) return;
    this._send(Input.EventType.TOUCH_CANCEL, e);
  };

  /** A wheel roll over the canvas goes to the node under the pointer; the page does not scroll. */
  private readonly _onWheel = (e: PointerLikeEvent): void => {
    const dy = Number((e as PointerLikeEvent & { deltaY?: number }).deltaY);
    if (!Number.isFinite(dy) || dy === 0) return;
    e.preventDefault();
    const p = this.toScreen(e.clientX, e.clientY, this._point);
    if (p) input.dispatchWheel(p.x, p.y, dy);
  };

  constructor(
    private readonly _surface: PointerSurface,
    private readonly _dispatch: TouchDispatch = (type, id, x, y) => input.dispatchTouch(type, id, x, y),
    /** Called after a touch ends (the page checks whether a text box started editing). */
    private readonly _afterTouch?: () => void,
  ) {}

  /** Pointers pressed now. */
  get pressed(): number {
    return this._down.size;
  }

  attach(): void {
    if (this._attached) return;
    this._attached = true;
    const s = this._surface;
    s.addEventListener('pointerdown', this._onDown, { passive: false });
    s.addEventListener('pointermove', this._onMove, { passive: false });
    s.addEventListener('pointerup', this._onUp, { passive: false });
    s.addEventListener('pointercancel', this._onCancel);
    s.addEventListener('lostpointercapture', this._onCancel);
    s.addEventListener('wheel', this._onWheel, { passive: false });
  }

  detach(): void {
    if (!this._attached) return;
    this._attached = false;
    const s = this._surface;
    s.removeEventListener('pointerdown', this._onDown);
    s.removeEventListener('pointermove', this._onMove);
    s.removeEventListener('pointerup', this._onUp);
    s.removeEventListener('pointercancel', this._onCancel);
    s.removeEventListener('lostpointercapture', this._onCancel);
    s.removeEventListener('wheel', this._onWheel);
    this._down.clear();
  }

  /** A page point (client pixels) as a screen point of the view; null when the canvas has no size. */
  toScreen(clientX: number, clientY: number, out: { x: number; y: number }): { x: number; y: number } | null {
    const s = this._surface;
    const r = s.getBoundingClientRect();
    if (!(r.width > 0) || !(r.height > 0) || !(s.width > 0) || !(s.height > 0)) return null;
    out.x = ((clientX - r.left) * s.width) / r.width;
    out.y = s.height - ((clientY - r.top) * s.height) / r.height;
    return out;
  }

  private readonly _point = { x: 0, y: 0 };

  private _send(type: TouchEventType, e: PointerLikeEvent): void {
    const p = this.toScreen(e.clientX, e.clientY, this._point);
    if (!p) return;
    this._dispatch(type, e.pointerId, p.x, p.y);
  }
}
