import { EngineLog } from './EngineLog';
import type { SpriteTexture } from './SpriteFrame';

/** Largest render texture side accepted; bigger requests are refused with a log line. */
const MAX_SIDE = 4096;

let nextId = 1;

/**
 * An off-screen target a camera draws into, as data: its size. A camera with a target texture
 * does not draw to the screen; the draw list marks its entries with the texture so tests (and
 * the browser backend) see what went where. A sprite frame can show it (`SpriteFrame.fromTexture`).
 */
export class RenderTexture implements SpriteTexture {
  name: string;
  private _width = 1;
  private _height = 1;
  private _valid = true;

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

  destroy(): void {
    this._valid = false;
  }
}
