import type { SpriteTexture } from '../SpriteFrame';
import { isWrapMode, WrapMode } from '../WrapMode';

/** Pixel layouts a texture can hold in memory: 8 bits per channel, rows from the top. */
const PixelFormat = {
  RGBA8888: 'RGBA8888',
  RGB888: 'RGB888',
} as const;
type PixelFormatValue = (typeof PixelFormat)[keyof typeof PixelFormat];

const BYTES_PER_PIXEL: Readonly<Record<PixelFormatValue, number>> = { RGBA8888: 4, RGB888: 3 };

/**
 * A picture as the engine knows it headless: its size and where its file is, so a drawing backend
 * can fetch the pixels when it needs them (`nativeUrl`). A texture can instead hold its own pixels
 * (`setPixels`), as decoded animation frames do; they are updated in place, and `pixelVersion`
 * tells a backend when to upload them again.
 */
export class Texture2D implements SpriteTexture {
  static readonly PixelFormat = PixelFormat;

  private _width: number;
  private _height: number;
  private _pixels: Uint8Array | null = null;
  private _format: PixelFormatValue = PixelFormat.RGBA8888;
  private _version = 0;
  private _wrapS: WrapMode = WrapMode.REPEAT;
  private _wrapT: WrapMode = WrapMode.REPEAT;

  constructor(
    readonly name: string,
    width: number,
    height: number,
    /** Package path of the picture file. */
    readonly nativeUrl: string = '',
  ) {
    this._width = width;
    this._height = height;
  }

  get wrapModeS(): WrapMode {
    return this._wrapS;
  }

  get wrapModeT(): WrapMode {
    return this._wrapT;
  }

  /** Sets how sampling wraps horizontally and vertically (`t` defaults to `s`); unknown modes are ignored. */
  setWrapMode(s: WrapMode, t: WrapMode = s): void {
    if (!isWrapMode(s) || !isWrapMode(t)) return;
    this._wrapS = s;
    this._wrapT = t;
  }

  get width(): number {
    return this._width;
  }

  get height(): number {
    return this._height;
  }

  /** The pixels the texture holds (`pixelFormat`, rows from the top); null for a picture file. */
  get pixels(): Uint8Array | null {
    return this._pixels;
  }

  get pixelFormat(): PixelFormatValue {
    return this._format;
  }

  /** Grows by one each time `setPixels` changes the pixels. */
  get pixelVersion(): number {
    return this._version;
  }

  /**
   * Copies pixels in and takes their size; the storage is reused while the byte length stays the
   * same. Returns false, changing nothing, when the data is shorter than the size needs or the size
   * is not a whole positive number of pixels.
   */
  setPixels(data: ArrayLike<number>, width: number, height: number, format: PixelFormatValue = PixelFormat.RGBA8888): boolean {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) return false;
    const bytes = width * height * BYTES_PER_PIXEL[format];
    if (data.length < bytes) return false;
    if (this._pixels?.length !== bytes) this._pixels = new Uint8Array(bytes);
    const view = ArrayBuffer.isView(data) ? (data as Uint8Array).subarray(0, bytes) : Array.prototype.slice.call(data, 0, bytes);
    this._pixels.set(view);
    this._width = width;
    this._height = height;
    this._format = format;
    this._version++;
    return true;
  }

  /** Forgets the held pixels (the size stays). */
  releasePixels(): void {
    if (this._pixels === null) return;
    this._pixels = null;
    this._version++;
  }
}
