import type { View } from '../../View';
import { clamp } from '../../math/clamp';

/** What the resizer sets on the canvas element. */
export interface ResizableCanvas {
  width: number;
  height: number;
  readonly style: { width: string; height: string };
}

export interface CanvasResizerOptions {
  /** Device pixels per CSS pixel used at most (a sharper picture costs fill rate). Default 2. */
  maxPixelRatio?: number;
  /**
   * Keep the canvas no wider, for its height, than the design resolution: a window wider than
   * the design is filled in height and the sides stay empty (pillarboxed); a narrower, taller
   * window is filled whole and shows more height. Default true.
   */
  keepDesignAspect?: boolean;
}

/** Largest drawing-buffer side set; the view refuses bigger frames. */
const MAX_SIDE = 16384;

/**
 * Fits the canvas to the space the page gives it and tells the view: the drawing buffer is the
 * CSS size times the device pixel ratio, and that buffer size becomes the view's frame size, so
 * the visible size changes and the widgets align again in the next frame.
 *
 * A phone game is laid out for the design's width: by default a frame wider than the design's
 * aspect is cut to it (the page centres the canvas), so every screen sees the design width and at
 * least the design height; a taller frame gives the extra height to widgets anchored at the top
 * and bottom (the UI root's `Canvas` keeps its camera showing the whole visible height).
 */
export class CanvasResizer {
  private readonly _maxRatio: number;
  private readonly _keepAspect: boolean;

  constructor(
    private readonly _canvas: ResizableCanvas,
    private readonly _view: View,
    options: CanvasResizerOptions = {},
  ) {
    const r = options.maxPixelRatio;
    this._maxRatio = r !== undefined && Number.isFinite(r) && r > 0 ? r : 2;
    this._keepAspect = options.keepDesignAspect ?? true;
  }

  /** Fits to a space of `cssWidth` x `cssHeight` CSS pixels at `pixelRatio`; false when the space is empty. */
  fit(cssWidth: number, cssHeight: number, pixelRatio: number): boolean {
    if (!(cssWidth >= 1) || !(cssHeight >= 1) || !Number.isFinite(cssWidth) || !Number.isFinite(cssHeight)) return false;
    let w = cssWidth;
    let h = cssHeight;
    if (this._keepAspect) {
      const design = this._view.getDesignResolutionSize();
      const aspect = design.width / design.height;
      if (w / h > aspect) w = Math.max(1, Math.floor(h * aspect));
    }
    const ratio = Math.min(this._maxRatio, Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1);
    const pw = clamp(Math.round(w * ratio), 1, MAX_SIDE);
    const ph = clamp(Math.round(h * ratio), 1, MAX_SIDE);
    const c = this._canvas;
    if (c.width !== pw) c.width = pw;
    if (c.height !== ph) c.height = ph;
    c.style.width = w + 'px';
    c.style.height = h + 'px';
    this._view.setFrameSize(pw, ph);
    return true;
  }
}
