import type { Camera } from './Camera';
import { EngineLog } from './EngineLog';
import type { Mask } from './Mask';
import type { Node } from './Node';
import type { SpriteTexture } from './SpriteFrame';
import type { UIRenderer } from './UIRenderer';
import { isWrapMode, WrapMode } from './WrapMode';

/** Largest render texture side accepted; bigger requests are refused with a log line. */
const MAX_SIDE = 4096;

let nextId = 1;

/** One thing a camera drew into the texture in its last frame, copied from that frame's draw list. */
export interface RenderTextureItem {
  readonly node: Node;
  /** The renderer, or the Mask for a mask entry. */
  readonly component: UIRenderer | Mask;
  readonly kind: string;
  readonly key: string;
  readonly camera: Camera | null;
  /** How opaque it appeared, 0..1. */
  readonly alpha: number;
}

/**
 * An off-screen target a camera draws into. Headless, what it holds is the draw list of the last
 * frame drawn into it (`drawn`): the cameras aimed at it write their entries here, so tests (and
 * the browser backend) see what went where. A sprite frame can show it (`SpriteFrame.fromTexture`).
 */
export class RenderTexture implements SpriteTexture {
  name: string;
  private _width = 1;
  private _height = 1;
  private _valid = true;
  private _wrapS: WrapMode = WrapMode.CLAMP_TO_EDGE;
  private _wrapT: WrapMode = WrapMode.CLAMP_TO_EDGE;
  private _drawn: RenderTextureItem[] = [];
  private _drawnFrame = 0;

  constructor(name = `RenderTexture${nextId++}`) {
    this.name = name;
  }

  get width(): number {
    return this._width;
  }

  get height(): number {
    return this._height;
  }

  /** False after `destroy()`. */
  get isValid(): boolean {
    return this._valid;
  }

  get wrapModeS(): WrapMode {
    return this._wrapS;
  }

  get wrapModeT(): WrapMode {
    return this._wrapT;
  }

  /** Sets how sampling wraps horizontally and vertically (`t` defaults to `s`); unknown modes are refused. */
  setWrapMode(s: WrapMode, t: WrapMode = s): void {
    if (!isWrapMode(s) || !isWrapMode(t)) {
      EngineLog.warn(`RenderTexture ${this.name}: wrap mode ${String(s)}/${String(t)} refused`);
      return;
    }
    this._wrapS = s;
    this._wrapT = t;
  }

  /** Sets the size in pixels; non-positive, non-finite or oversized sides are refused. */
  reset(info: { width: number; height: number }): boolean {
    const w = Math.floor(info.width);
    const h = Math.floor(info.height);
    if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0 || w > MAX_SIDE || h > MAX_SIDE) {
      EngineLog.warn(`RenderTexture ${this.name}: size ${info.width}x${info.height} refused`);
      return false;
    }
    this._width = w;
    this._height = h;
    return true;
  }

  resize(width: number, height: number): boolean {
    return this.reset({ width, height });
  }

  /** What the last frame drawn into the texture drew, in draw order; empty until a camera draws into it. */
  get drawn(): readonly RenderTextureItem[] {
    return this._drawn;
  }

  /** The draw-list frame that last drew into the texture; 0 when none has. */
  get drawnFrame(): number {
    return this._drawnFrame;
  }

  /** @internal a camera aimed at the texture starts a frame: the old content is cleared. */
  _beginDrawn(frame: number): void {
    if (!this._valid || this._drawnFrame === frame) return;
    this._drawnFrame = frame;
    this._drawn = [];
  }

  /** @internal */
  _addDrawn(item: RenderTextureItem): void {
    if (this._valid) this._drawn.push(item);
  }

  destroy(): void {
    this._valid = false;
    this._drawn = [];
  }
}
