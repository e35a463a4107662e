import type { DecodedPicture, WebpStillDecoder } from './WebpDecoder';

/** How one frame of an animated WebP lands on the canvas (the container parser gives these). */
export interface WebpFrameLayout {
  readonly src_off: number;
  readonly src_size: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Alpha-blended over the canvas; otherwise it replaces its rectangle. */
  readonly blend: boolean;
  /** Its rectangle is cleared to transparent before the next frame. */
  readonly disposeToBackground: boolean;
  readonly hasAlpha: boolean;
}

/** Alpha-blends a non-premultiplied pixel over another, in libwebp's integer arithmetic. */
function blendPixel(out: Uint8ClampedArray, o: number, src: ArrayLike<number>, s: number, srcA: number): void {
  const dstA = out[o + 3]!;
  const dstFactor = (dstA * (256 - srcA)) >> 8;
  const blendA = srcA + dstFactor;
  const scale = Math.floor((1 << 24) / blendA);
  for (let c = 0; c < 3; c++) {
    const unscaled = src[s + c]! * srcA + out[o + c]! * dstFactor;
    // unscaled * scale stays below 2^32; the division keeps it exact in doubles.
    out[o + c] = Math.floor((unscaled * scale) / 16777216);
  }
  out[o + 3] = blendA;
}

/**
 * The pictures of an animated WebP as the viewer sees them: each decoded frame composed onto a
 * kept canvas of the file's canvas size by its offset, blend and dispose flags, as libwebp's own
 * animation decoder does (frames after the first are usually patches over the previous picture).
 *
 * A frame asked for out of order is composed again from the nearest key frame at or before it: a
 * frame after which nothing earlier shows (the first frame, a frame covering the canvas without
 * blending or without alpha, or a frame after one disposed to background that covered the canvas
 * or was a key frame itself).
 */
export class WebpAnimation {
  readonly frameCount: number;
  private readonly _canvas: Uint8ClampedArray;
  private readonly _key: boolean[];
  /** The frame the canvas holds now; -1 when it holds none. */
  private _shown = -1;

  constructor(
    private readonly _bytes: Uint8Array,
    readonly width: number,
    readonly height: number,
    private readonly _frames: readonly WebpFrameLayout[],
    private readonly _decoder: WebpStillDecoder,
  ) {
    this.frameCount = _frames.length;
    this._canvas = new Uint8ClampedArray(width * height * 4);
    const full = (f: WebpFrameLayout): boolean => f.x === 0 && f.y === 0 && f.width === width && f.height === height;
    this._key = [];
    _frames.forEach((f, i) => {
      const prev = i > 0 ? _frames[i - 1]! : undefined;
      this._key.push(!prev || ((!f.hasAlpha || !f.blend) && full(f)) || (prev.disposeToBackground && (full(prev) || this._key[i - 1]!)));
    });
  }

  /** Whether composing from frame i needs nothing earlier. */
  isKeyFrame(i: number): boolean {
    return this._key[i] ?? false;
  }

  /**
   * The canvas (RGBA, rows from the top) with frame i shown; null when i is out of range or a frame
   * needed does not decode. The same array is reused by the next call.
   */
  frame(i: number): Uint8ClampedArray | null {
    if (!Number.isInteger(i) || i < 0 || i >= this.frameCount) return null;
    if (i === this._shown) return this._canvas;
    let key = i;
    while (!this._key[key]) key--;
    // Going on from the shown frame is enough when no key frame lies between it and i.
    const start = this._shown >= key && this._shown < i ? this._shown + 1 : key;
    for (let f = start; f <= i; f++) {
      if (!this._compose(f)) {
        this._shown = -1;
        return null;
      }
      this._shown = f;
    }
    return this._canvas;
  }

  private _compose(index: number): boolean {
    const f = this._frames[index]!;
    const picture = this._decoder.decode(this._bytes.subarray(f.src_off, f.src_off + f.src_size));
    if (!picture || picture.width !== f.width || picture.height !== f.height || picture.data.length < f.width * f.height * 4) return false;
    const canvas = this._canvas;
    const key = this._key[index]!;
    const prev = index > 0 ? this._frames[index - 1]! : undefined;
    const disposed = !key && prev !== undefined && prev.disposeToBackground ? prev : undefined;
    if (key) canvas.fill(0);
    else if (disposed) this._clear(disposed);
    this._draw(f, picture, !key && f.blend, disposed);
    return true;
  }

  private _clear(f: WebpFrameLayout): void {
    for (let y = f.y; y < f.y + f.height; y++) {
      const row = (y * this.width + f.x) * 4;
      this._canvas.fill(0, row, row + f.width * 4);
    }
  }

  /**
   * Puts the frame's pixels into its rectangle. Blending mixes them with what the canvas held,
   * except inside a rectangle just disposed to background, which holds nothing to mix with.
   */
  private _draw(f: WebpFrameLayout, picture: DecodedPicture, blend: boolean, disposed: WebpFrameLayout | undefined): void {
    const canvas = this._canvas;
    const src = picture.data;
    for (let y = 0; y < f.height; y++) {
      const cy = f.y + y;
      const s0 = y * f.width * 4;
      const o0 = (cy * this.width + f.x) * 4;
      if (!blend) {
        canvas.set(src.subarray(s0, s0 + f.width * 4), o0);
        continue;
      }
      const rowDisposed = disposed !== undefined && cy >= disposed.y && cy < disposed.y + disposed.height;
      for (let x = 0; x < f.width; x++) {
        const s = s0 + x * 4;
        const o = o0 + x * 4;
        const srcA = src[s + 3]!;
        const cx = f.x + x;
        if (srcA === 255 || (rowDisposed && cx >= disposed!.x && cx < disposed!.x + disposed!.width)) {
          canvas[o] = src[s]!;
          canvas[o + 1] = src[s + 1]!;
          canvas[o + 2] = src[s + 2]!;
          canvas[o + 3] = srcA;
        } else if (srcA !== 0) {
          blendPixel(canvas, o, src, s, srcA);
        }
      }
    }
  }
}
