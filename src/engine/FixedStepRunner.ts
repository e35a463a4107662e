import { director as defaultDirector, type Director } from './director';

/**
 * Drives the director with a fixed frame time, counting whole frames (time is frame * dt, never
 * a float sum). Tests use it; headless worlds can too.
 */
export class FixedStepRunner {
  readonly dt: number;
  private readonly _director: Director;
  private _frame = 0;

  constructor(options: { dt?: number; director?: Director } = {}) {
    const dt = options.dt ?? 1 / 60;
    this.dt = dt > 0 && Number.isFinite(dt) ? dt : 1 / 60;
    this._director = options.director ?? defaultDirector;
  }

  /** Frames run so far by this runner. */
  get frame(): number {
    return this._frame;
  }

  /** Seconds run so far by this runner. */
  get time(): number {
    return this._frame * this.dt;
  }

  step(): void {
    this._director.mainLoop(this.dt);
    this._frame++;
  }

  run(frames: number): void {
    const n = Math.max(0, Math.floor(frames));
    for (let i = 0; i < n; i++) this.step();
  }

  /** Runs the whole frames covering `seconds` (rounded to the nearest frame). */
  runFor(seconds: number): void {
    this.run(Math.round(seconds / this.dt));
  }

  /** Steps until `done()` holds, at most `maxFrames`; returns whether it held. */
  runUntil(done: () => boolean, maxFrames: number): boolean {
    for (let i = 0; i < maxFrames; i++) {
      if (done()) return true;
      this.step();
    }
    return done();
  }
}
