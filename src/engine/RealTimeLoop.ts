import { director as defaultDirector, type Director } from './director';
import { game } from './game';

/** What the loop needs from the host: a millisecond clock and a one-shot timer. */
export interface LoopHost {
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/**
 * Real-time frame loop: aims at `fps` frames a second (by default `game.frameRate`, read every frame) and passes each frame the real time since
 * the previous one, capped at `maxFrameTime` so a stall (debugger, sleep) gives one long frame
 * rather than a jump. The clock and timer come from the host (platform layer or entry point).
 */
export class RealTimeLoop {
  private readonly _host: LoopHost;
  private readonly _director: Director;
  private readonly _fps: number | undefined;
  private readonly _maxDt: number;
  private _handle: unknown = null;
  private _last = 0;
  private _frames = 0;
  private _running = false;
  private readonly _onTimer = (): void => this._frame();

  constructor(host: LoopHost, options: { fps?: number; maxFrameTime?: number; director?: Director } = {}) {
    this._host = host;
    this._director = options.director ?? defaultDirector;
    this._fps = options.fps && options.fps > 0 ? options.fps : undefined;
    this._maxDt = options.maxFrameTime && options.maxFrameTime > 0 ? options.maxFrameTime : 0.25;
  }

  private get _frameMs(): number {
    return 1000 / (this._fps ?? game.frameRate);
  }

  get running(): boolean {
    return this._running;
  }

  get frames(): number {
    return this._frames;
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    this._last = this._host.now();
    this._handle = this._host.setTimer(this._onTimer, this._frameMs);
  }

  stop(): void {
    if (!this._running) return;
    this._running = false;
    if (this._handle !== null) this._host.clearTimer(this._handle);
    this._handle = null;
  }

  private _frame(): void {
    if (!this._running) return;
    const now = this._host.now();
    let dt = (now - this._last) / 1000;
    this._last = now;
    if (!(dt >= 0)) dt = 0;
    if (dt > this._maxDt) dt = this._maxDt;
    this._director.mainLoop(dt);
    this._frames++;
    if (!this._running) return;
    // Schedule the next frame for the rest of this frame's slot.
    const spent = this._host.now() - now;
    this._handle = this._host.setTimer(this._onTimer, Math.max(0, this._frameMs - spent));
  }
}
