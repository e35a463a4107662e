import { EngineLog } from './EngineLog';

/** Something whose destruction finishes at the end of the frame. */
export interface DeferredDestroyable {
  _destroyImmediate(): void;
}

// Destroys queued from onDestroy handlers are drained in the same flush; this bounds a handler
// that keeps destroying freshly made objects.
const MAX_FLUSH_ITEMS = 1_000_000;

/** Objects whose `destroy()` was called this frame, finished together after the draw. */
export class DestroyQueue {
  private readonly _queue: DeferredDestroyable[] = [];
  private _flushing = false;
  private _frameDepth = 0;

  push(obj: DeferredDestroyable): void {
    this._queue.push(obj);
  }

  get size(): number {
    return this._queue.length;
  }

  /** Whether a director frame is running (its end finishes what is queued). */
  get inFrame(): boolean {
    return this._frameDepth > 0;
  }

  /** The director brackets each frame with these, so a flush asked for outside frames waits for its end. */
  beginFrame(): void {
    this._frameDepth++;
  }

  endFrame(): void {
    if (this._frameDepth > 0) this._frameDepth--;
  }

  flush(): void {
    if (this._flushing) return;
    this._flushing = true;
    const q = this._queue;
    try {
      for (let i = 0; i < q.length && i < MAX_FLUSH_ITEMS; i++) {
        try {
          q[i]!._destroyImmediate();
        } catch (err) {
          EngineLog.error(`DestroyQueue: finishing a destroy threw: ${String(err)}`, err);
        }
      }
    } finally {
      q.length = 0;
      this._flushing = false;
    }
  }

  clear(): void {
    this._queue.length = 0;
  }
}
