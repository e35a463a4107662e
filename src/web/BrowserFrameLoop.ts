import { director as defaultDirector, type Director } from '../engine/director';
import { game } from '../engine/game';

/** What the loop needs of the page: animation frames, a clock on the same time base, a timer. */
export interface FrameHost {
  /** `requestAnimationFrame`: calls back with the frame's time in ms. */
  requestFrame(cb: (timeMs: number) => void): number;
  cancelFrame(handle: number): void;
  /** `performance.now()`. */
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface BrowserFrameLoopOptions {
  director?: Director;
  /** Longest frame passed on, seconds (a stall gives one long frame, not a jump). Default 0.25. */
  maxFrameTime?: number;
  /**
   * Browsers stop animation frames in a hidden page. When none has come for this long (ms) a
   * timer runs the frame instead, so the connection's heartbeat and timers go on. Default 500.
   */
  stallMs?: number;
  /** Told after each frame when it started and how long it took (ms, on the host's clock). */
  onFrame?: (startMs: number, frameMs: number) => void;
}

/**
 * The browser's frame loop: one engine frame per animation frame, at most `game.frameRate` a
 * second, each given the real time since the previous one (capped). While the page is hidden a
 * slow timer keeps frames coming.
 */
export class BrowserFrameLoop {
  private readonly _director: Director;
  private readonly _maxDt: number;
  private readonly _stallMs: number;
  private readonly _onFrameDone: ((startMs: number, frameMs: number) => void) | null;
  private _running = false;
  private _raf = 0;
  private _watchdog: unknown = null;
  private _last = 0;
  private _frames = 0;

  private readonly _onFrame = (timeMs: number): void => {
    if (!this._running) return;
    this._raf = this._host.requestFrame(this._onFrame);
    // A little slack so that a 60 Hz display is not halved by timing jitter.
    const minGap = 1000 / game.frameRate - 1;
    if (timeMs - this._last < minGap) return;
    this._run(timeMs);
  };

  private readonly _onWatchdog = (): void => {
    if (!this._running) return;
    const now = this._host.now();
    if (now - this._last >= this._stallMs) this._run(now);
    this._watchdog = this._host.setTimer(this._onWatchdog, this._stallMs);
  };

  constructor(
    private readonly _host: FrameHost,
    options: BrowserFrameLoopOptions = {},
  ) {
    this._director = options.director ?? defaultDirector;
    this._maxDt = options.maxFrameTime && options.maxFrameTime > 0 ? options.maxFrameTime : 0.25;
    this._stallMs = options.stallMs && options.stallMs > 0 ? options.stallMs : 500;
    this._onFrameDone = options.onFrame ?? null;
  }

  get running(): boolean {
    return this._running;
  }

  /** Frames run so far. */
  get frames(): number {
    return this._frames;
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    this._last = this._host.now();
    this._raf = this._host.requestFrame(this._onFrame);
    this._watchdog = this._host.setTimer(this._onWatchdog, this._stallMs);
  }

  stop(): void {
    if (!this._running) return;
    this._running = false;
    this._host.cancelFrame(this._raf);
    if (this._watchdog !== null) this._host.clearTimer(this._watchdog);
    this._watchdog = null;
  }

  private _run(timeMs: number): void {
    let dt = (timeMs - this._last) / 1000;
    this._last = timeMs;
    if (!(dt >= 0)) dt = 0;
    if (dt > this._maxDt) dt = this._maxDt;
    const done = this._onFrameDone;
    const start = done ? this._host.now() : 0;
    this._director.mainLoop(dt);
    this._frames++;
    if (done) done(start, this._host.now() - start);
  }
}
