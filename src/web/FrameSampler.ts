/** One frame as the sampler saw it, in milliseconds. */
export interface FrameTimes {
  /** The whole engine frame: logic, layout, draw list and painting. */
  frame: number[];
  /** Painting the draw list onto the canvas (part of `frame`). */
  paint: number[];
  /** From the start of the frame before to the start of this one (the first frame taken has none). */
  gap: number[];
}

/**
 * The last frames' times, kept in fixed rings so sampling allocates nothing per frame. `take`
 * hands over what came since the last take, oldest first, and starts afresh; when more frames
 * came than the rings hold, the oldest are gone.
 */
export class FrameSampler {
  private readonly _frame: Float64Array;
  private readonly _paint: Float64Array;
  private readonly _gap: Float64Array;
  private _next = 0;
  private _count = 0;
  private _lastStart = NaN;

  constructor(readonly capacity = 1024) {
    const n = Math.max(1, Math.floor(capacity));
    this._frame = new Float64Array(n);
    this._paint = new Float64Array(n);
    this._gap = new Float64Array(n);
  }

  /** A frame that started at `startMs` and took `frameMs`, `paintMs` of it painting. */
  record(startMs: number, frameMs: number, paintMs: number): void {
    const i = this._next;
    this._frame[i] = frameMs;
    this._paint[i] = paintMs;
    this._gap[i] = startMs - this._lastStart;
    this._lastStart = startMs;
    this._next = (i + 1) % this._frame.length;
    if (this._count < this._frame.length) this._count++;
  }

  take(): FrameTimes {
    const n = this._count;
    const size = this._frame.length;
    const out: FrameTimes = { frame: [], paint: [], gap: [] };
    for (let k = 0; k < n; k++) {
      const i = (this._next - n + k + size) % size;
      out.frame.push(this._frame[i]!);
      out.paint.push(this._paint[i]!);
      // The gap to a frame before the last take is still a real gap; only the very first has none.
      if (Number.isFinite(this._gap[i]!)) out.gap.push(this._gap[i]!);
    }
    this._count = 0;
    return out;
  }
}
