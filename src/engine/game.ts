/**
 * Application settings the client fixes at start: the target frame rate the real-time loop aims at,
 * and the 2D batcher's memory increment (kept as data; the headless renderer does not batch).
 */
export interface GameSettings {
  /** Vertices the 2D batcher grows its buffers by. */
  batcher2DMemIncrement: number;
}

import { EventTarget } from './EventTarget';

class Game extends EventTarget {
  /** The host is short of memory: caches should let go of what they can. */
  readonly EVENT_LOW_MEMORY = 'game_on_low_memory';
  readonly settings: GameSettings = { batcher2DMemIncrement: 144 };
  private _frameRate = 60;

  get frameRate(): number {
    return this._frameRate;
  }

  set frameRate(fps: number) {
    // A bad value keeps the previous rate rather than stopping the loop.
    if (Number.isFinite(fps) && fps > 0) this._frameRate = fps;
  }

  /** Raises the low-memory event (hosts and their stand-ins call it when the system warns). */
  lowMemory(): void {
    this.emit(this.EVENT_LOW_MEMORY);
  }

  /** Back to the defaults (tests). */
  reset(): void {
    this._frameRate = 60;
    this.settings.batcher2DMemIncrement = 144;
  }
}

export const game = new Game();
