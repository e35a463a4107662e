/*
 * Drives the frame loop against a fake page whose clock moves only when a test moves it, so each
 * expected time is exact. The director's tick function collects the delta of each frame in whole
 * milliseconds, except where a test replaces it. Tests start the loop first, because that sets the
 * moment the first delta is measured from. Then they advance the page with or without an animation
 * frame.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Director } from '../engine/director';
import { game } from '../engine/game';
import { BrowserFrameLoop, type FrameHost } from './BrowserFrameLoop';

/** Animation frames and timers that run when the test says. */
class FakePage implements FrameHost {
  time = 1000;
  private _raf: ((t: number) => void) | null = null;
  private _timer: { fn: () => void; at: number } | null = null;
  requestFrame(cb: (t: number) => void): number {
    this._raf = cb;
    return 1;
  }
  cancelFrame(): void {
    this._raf = null;
  }
  now(): number {
    return this.time;
  }
  setTimer(fn: () => void, ms: number): unknown {
    this._timer = { fn, at: this.time + ms };
    return this._timer;
  }
  clearTimer(): void {
    this._timer = null;
  }
  /** An animation frame `ms` after the last moment. */
  frame(ms: number): void {
    this._advance(ms);
    const cb = this._raf;
    // Cleared before the call, because the loop requests its next frame inside the callback;
    // clearing afterwards would drop that request.
    this._raf = null;
    cb?.(this.time);
  }
  /** Time passes with no animation frame (a hidden page). */
  idle(ms: number): void {
    this._advance(ms);
  }
  /** Moves the clock on, running each timer at its own moment. */
  private _advance(ms: number): void {
    const end = this.time + ms;
    // A timer that sets itself again runs more than once in a single advance, as long as its next
    // moment still falls within it.
    while (this._timer && this._timer.at <= end) {
      const t = this._timer;
      this._timer = null;
      // The clock stands at the timer's due moment while it runs, so a timer set again counts from
      // there and not from the end of the advance.
      this.time = t.at;
      t.fn();
    }
    this.time = end;
  }
  get pendingFrame(): boolean {
    return this._raf !== null;
  }
}

describe('browser frame loop', () => {
  let page: FakePage;
  let director: Director;
  let dts: number[];

  beforeEach(() => {
    page = new FakePage();
    director = new Director();
    dts = [];
    director.setTickFunction((dt) => dts.push(Math.round(dt * 1000)));
  });
  afterEach(() => game.reset());

  it('runs one frame per animation frame with the real time since the last, capped', () => {
    const loop = new BrowserFrameLoop(page, { director, maxFrameTime: 0.1 });
    loop.start();
    page.frame(16);
    page.frame(17);
    page.frame(400);
    expect(dts).toEqual([16, 17, 100]);
    expect(loop.frames).toBe(3);
  });

  it('skips animation frames that come sooner than the frame rate allows', () => {
    game.frameRate = 30;
    const loop = new BrowserFrameLoop(page, { director });
    loop.start();
    for (let i = 0; i < 6; i++) page.frame(1000 / 60);
    expect(dts).toEqual([33, 33, 33]);
    expect(loop.frames).toBe(3);
  });

  it('keeps frames coming by a timer while the page gets no animation frames', () => {
    const loop = new BrowserFrameLoop(page, { director, stallMs: 500 });
    loop.start();
    page.frame(16);
    page.idle(2000);
    // Timers fall due at 1500, 2000, 2500 and 3000. The first comes only 484 ms after the frame at
    // 1016, so it runs nothing; the other three run, each capped to the default 0.25 s.
    expect(dts).toEqual([16, 250, 250, 250]);
    // Animation frames take over again when they come back (the last timer frame was at 3000).
    page.frame(16);
    expect(dts.at(-1)).toBe(32);
  });

  it('tells each frame run when it started and how long it took, skipped animation frames not', () => {
    game.frameRate = 30;
    const timed: [number, number][] = [];
    // The frame itself moves the page's clock on, as a slow frame would.
    director.setTickFunction(() => (page.time += 7));
    const loop = new BrowserFrameLoop(page, { director, onFrame: (start, ms) => timed.push([start, ms]) });
    loop.start();
    for (let i = 0; i < 4; i++) page.frame(20);
    // Starting from 1000, the frames at 1020 and 1067 come too early (gaps of 20 and 27 ms) and
    // are not reported.
    expect(timed).toEqual([
      [1040, 7],
      [1087, 7],
    ]);
  });

  it('stops: no more frames, nothing pending', () => {
    const loop = new BrowserFrameLoop(page, { director });
    loop.start();
    page.frame(16);
    loop.stop();
    page.frame(16);
    page.idle(5000);
    expect(dts).toEqual([16]);
    expect(page.pendingFrame).toBe(false);
    expect(loop.running).toBe(false);
  });
});
