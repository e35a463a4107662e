import { Size } from './math';
import { EngineLog } from './EngineLog';

/** How the design resolution is fitted into the frame (the device screen or canvas). */
export const ResolutionPolicy = {
  /** Stretch both axes to the frame; the picture may be distorted. */
  EXACT_FIT: 0,
  /** Fill the frame keeping the aspect; part of the design area may be cut off. */
  NO_BORDER: 1,
  /** Show the whole design area keeping the aspect; bars may remain. */
  SHOW_ALL: 2,
  /** Keep the design height; the visible width follows the frame's aspect. */
  FIXED_HEIGHT: 3,
  /** Keep the design width; the visible height follows the frame's aspect. */
  FIXED_WIDTH: 4,
} as const;
export type ResolutionPolicy = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

type ViewListener = () => void;

/** Largest frame or design side accepted, in pixels; anything bigger is refused as bad input. */
const MAX_SIDE = 16384;

function validSide(v: number): boolean {
  return Number.isFinite(v) && v > 0 && v <= MAX_SIDE;
}

/**
 * The view: frame size (device pixels), design resolution and the fitting policy between them.
 *
 * Screen locations are frame pixels with the origin at the bottom-left, y up. UI locations are in
 * design units: `ui = (screen - viewportOrigin) / scale`, where the viewport is the design area
 * placed on the frame by the policy (centred; the fixed-width/height policies make it the whole
 * frame). The visible size is the whole frame in design units, starting at the visible origin.
 */
export class View {
  static readonly EVENT_DESIGN_RESOLUTION_CHANGED = 'design-resolution-changed';
  static readonly EVENT_CANVAS_RESIZE = 'canvas-resize';

  private _frameWidth = 750;
  private _frameHeight = 1334;
  private _designWidth = 750;
  private _designHeight = 1334;
  private _policy: ResolutionPolicy = ResolutionPolicy.SHOW_ALL;
  private _scaleX = 1;
  private _scaleY = 1;
  private _visibleWidth = 750;
  private _visibleHeight = 1334;
  private _viewportX = 0;
  private _viewportY = 0;
  private readonly _listeners = new Map<string, Set<ViewListener>>();

  constructor() {
    this.recompute();
  }

  getFrameSize(): Size {
    return new Size(this._frameWidth, this._frameHeight);
  }

  /** Sets the frame (device) size in pixels; fires `canvas-resize` when it changed. */
  setFrameSize(width: number, height: number): void {
    if (!validSide(width) || !validSide(height)) {
      EngineLog.warn(`view: frame size ${width}x${height} refused`);
      return;
    }
    if (width === this._frameWidth && height === this._frameHeight) return;
    this._frameWidth = width;
    this._frameHeight = height;
    this.recompute();
    this.fire(View.EVENT_CANVAS_RESIZE);
  }

  getDesignResolutionSize(): Size {
    return new Size(this._designWidth, this._designHeight);
  }

  getResolutionPolicy(): ResolutionPolicy {
    return this._policy;
  }

  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicy = this._policy): void {
    if (!validSide(width) || !validSide(height)) {
      EngineLog.warn(`view: design resolution ${width}x${height} refused`);
      return;
    }
    this._designWidth = width;
    this._designHeight = height;
    this._policy = policy;
    this.recompute();
    this.fire(View.EVENT_DESIGN_RESOLUTION_CHANGED);
  }

  /** The part of the design space the frame shows, in design units. */
  getVisibleSize(): Size {
    return new Size(this._visibleWidth, this._visibleHeight);
  }

  /** Bottom-left of the visible area in design units (non-zero when the frame cuts the design). */
  getVisibleOrigin(): { x: number; y: number } {
    return { x: -this._viewportX / this._scaleX, y: -this._viewportY / this._scaleY };
  }

  getScaleX(): number {
    return this._scaleX;
  }

  getScaleY(): number {
    return this._scaleY;
  }

  /** Visible width/height without allocating, for per-frame code. */
  get visibleWidth(): number {
    return this._visibleWidth;
  }

  get visibleHeight(): number {
    return this._visibleHeight;
  }

  get frameWidth(): number {
    return this._frameWidth;
  }

  get frameHeight(): number {
    return this._frameHeight;
  }

  /** Screen (frame pixel) x to UI (design) x. */
  screenToUIX(x: number): number {
    return (x - this._viewportX) / this._scaleX;
  }

  screenToUIY(y: number): number {
    return (y - this._viewportY) / this._scaleY;
  }

  uiToScreenX(x: number): number {
    return x * this._scaleX + this._viewportX;
  }

  uiToScreenY(y: number): number {
    return y * this._scaleY + this._viewportY;
  }

  on(event: string, cb: ViewListener): void {
    let set = this._listeners.get(event);
    if (!set) this._listeners.set(event, (set = new Set()));
    set.add(cb);
  }

  off(event: string, cb: ViewListener): void {
    this._listeners.get(event)?.delete(cb);
  }

  /** Back to the defaults (750 x 1334 design and frame, SHOW_ALL); for tests. */
  reset(): void {
    this._frameWidth = 750;
    this._frameHeight = 1334;
    this._designWidth = 750;
    this._designHeight = 1334;
    this._policy = ResolutionPolicy.SHOW_ALL;
    this._listeners.clear();
    this.recompute();
  }

  private recompute(): void {
    const fw = this._frameWidth;
    const fh = this._frameHeight;
    const dw = this._designWidth;
    const dh = this._designHeight;
    let sx = fw / dw;
    let sy = fh / dh;
    // Size of the design area on the frame, in pixels; the fixed policies make it the frame.
    let contentW = fw;
    let contentH = fh;
    switch (this._policy) {
      case ResolutionPolicy.EXACT_FIT:
        break;
      case ResolutionPolicy.NO_BORDER:
        sx = sy = Math.max(sx, sy);
        contentW = dw * sx;
        contentH = dh * sy;
        break;
      case ResolutionPolicy.SHOW_ALL:
        sx = sy = Math.min(sx, sy);
        contentW = dw * sx;
        contentH = dh * sy;
        break;
      case ResolutionPolicy.FIXED_HEIGHT:
        sx = sy;
        break;
      case ResolutionPolicy.FIXED_WIDTH:
        sy = sx;
        break;
    }
    this._scaleX = sx;
    this._scaleY = sy;
    // The design area is centred on the frame.
    this._viewportX = (fw - contentW) / 2;
    this._viewportY = (fh - contentH) / 2;
    // The whole frame in design units, starting where the frame's bottom-left falls.
    this._visibleWidth = fw / sx;
    this._visibleHeight = fh / sy;
  }

  private fire(event: string): void {
    const set = this._listeners.get(event);
    if (!set) return;
    for (const cb of [...set]) {
      try {
        cb();
      } catch (err) {
        EngineLog.error(`view: ${event} listener failed`, err);
      }
    }
  }
}

/** The process-wide view. */
export const view = new View();
