import { Director, director as defaultDirector } from '../../director';
import { EngineLog } from '../../EngineLog';
import { input as defaultInput, type Input } from '../../input/Input';
import { sys } from '../../sys';
import { view as defaultView, type View } from '../../View';
import { drawList as defaultDrawList, type DrawList } from '../DrawList';
import type { CanvasContext2D, CanvasHost } from './CanvasContext2D';
import { CanvasInput, type PointerSurface } from './CanvasInput';
import { CanvasRenderer } from './CanvasRenderer';
import { CanvasResizer, type CanvasResizerOptions, type ResizableCanvas } from './CanvasResizer';
import { EditBoxOverlay, type OverlayInput } from './EditBoxOverlay';
import { describeError } from '../../describeError';

/** The canvas element as the backend uses it (an `HTMLCanvasElement` in the page). */
export type BackendCanvas = PointerSurface & ResizableCanvas & { getContext(kind: '2d'): unknown };

export interface CanvasBackendOptions extends CanvasResizerOptions {
  canvas: BackendCanvas;
  host: CanvasHost;
  /** Where the package files are served, ending with "/". */
  assetsBaseUrl: string;
  /** The page field that takes the keyboard for text boxes; none: text boxes get no typing. */
  textInput?: OverlayInput | null;
  director?: Director;
  view?: View;
  drawList?: DrawList;
  input?: Input;
  /** A clock in ms; when given, each paint is timed (`lastPaintMs`). */
  now?: () => number;
}

/**
 * The browser drawing backend: after each frame's draw list is built (the director's after-draw
 * event) it is painted on the canvas; pointer events on the canvas become the engine's touches;
 * `fit` sizes the canvas and the view; a page text field serves text boxes. The game code does
 * not know it is there.
 */
export class CanvasBackend {
  readonly renderer: CanvasRenderer;
  readonly input: CanvasInput;
  readonly resizer: CanvasResizer;
  readonly overlay: EditBoxOverlay | null;
  private readonly _director: Director;
  private readonly _view: View;
  private readonly _list: DrawList;
  private _installed = false;
  private _failures = 0;
  private readonly _now: (() => number) | null;
  private _lastPaintMs = 0;

  private readonly _onAfterDraw = (): void => {
    try {
      const now = this._now;
      const start = now ? now() : 0;
      this.renderer.paint(this._list, this._director.getScene(), this._view);
      this.overlay?.update();
      if (now) this._lastPaintMs = now() - start;
      this._failures = 0;
    } catch (err) {
      // One bad frame must not stop the game; a backend that keeps failing says so once.
      this._failures++;
      EngineLog.warnOnce('canvas-paint', `canvas: painting the frame failed: ${describeError(err)}`);
    }
  };

  private constructor(options: CanvasBackendOptions, ctx: CanvasContext2D) {
    const canvas = options.canvas;
    this._director = options.director ?? defaultDirector;
    this._view = options.view ?? defaultView;
    this._list = options.drawList ?? defaultDrawList;
    this._now = options.now ?? null;
    const engineInput = options.input ?? defaultInput;
    this.renderer = new CanvasRenderer(
      {
        ctx,
        get width() {
          return canvas.width;
        },
        get height() {
          return canvas.height;
        },
      },
      options.host,
      options.assetsBaseUrl,
    );
    this.overlay = options.textInput ? new EditBoxOverlay(options.textInput, canvas) : null;
    this.input = new CanvasInput(
      canvas,
      (type, id, x, y) => engineInput.dispatchTouch(type, id, x, y),
      () => this.overlay?.check(),
    );
    this.resizer = new CanvasResizer(canvas, this._view, options);
  }

  /** Takes over drawing: null when the canvas gives no 2D context. */
  static install(options: CanvasBackendOptions): CanvasBackend | null {
    const ctx = options.canvas.getContext('2d') as CanvasContext2D | null;
    if (!ctx) {
      EngineLog.error('canvas: the page gives no 2D drawing context');
      return null;
    }
    const backend = new CanvasBackend(options, ctx);
    backend._install();
    return backend;
  }

  /** How long the last frame's painting took, ms (0 without a clock). */
  get lastPaintMs(): number {
    return this._lastPaintMs;
  }

  /** Frames in a row whose painting failed. */
  get failures(): number {
    return this._failures;
  }

  /** Sizes the canvas to `cssWidth` x `cssHeight` CSS pixels at the device pixel ratio, and the view with it. */
  fit(cssWidth: number, cssHeight: number, pixelRatio: number): boolean {
    return this.resizer.fit(cssWidth, cssHeight, pixelRatio);
  }

  /** Gives drawing back (the engine stays headless) and lets go of the canvas. */
  uninstall(): void {
    if (!this._installed) return;
    this._installed = false;
    this._director.off(Director.EVENT_AFTER_DRAW, this._onAfterDraw);
    this.input.detach();
    this.renderer.images.clear();
    sys.setGraphicsBackend('headless');
  }

  private _install(): void {
    this._installed = true;
    this._director.on(Director.EVENT_AFTER_DRAW, this._onAfterDraw);
    this.input.attach();
    sys.setGraphicsBackend('canvas2d');
  }
}
