/*
 * Drives the loop with a hand-moved clock and checks the delta time that reaches the director, the
 * cap after a stall, and that stopping cancels the timer.
 */
import { describe, expect, it } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { director } from './director';
import { RealTimeLoop, type LoopHost } from './RealTimeLoop';

/** A host whose clock and single timer the test moves by hand. */
class FakeHost implements LoopHost {
  time = 0;
  pending: { fn: () => void; at: number } | null = null;
  now(): number {
    return this.time;
  }
  setTimer(fn: () => void, ms: number): unknown {
    this.pending = { fn, at: this.time + ms };
    return this.pending;
  }
  clearTimer(handle: unknown): void {
    if (this.pending === handle) this.pending = null;
  }
  /** Advances the clock to the timer and fires it. */
  fire(extraMs = 0): void {
    const p = this.pending!;
    // Cleared before the callback runs, because the callback sets the next timer and clearing
    // afterwards would lose it.
    this.pending = null;
    this.time = p.at + extraMs;
    p.fn();
  }
}

describe('RealTimeLoop', () => {
  useEngine();

  it('ticks with the real time between frames, capped after a stall, and stops cleanly', () => {
    const host = new FakeHost();
    const loop = new RealTimeLoop(host, { fps: 50, maxFrameTime: 0.1 });
    loop.start();
    // 1000 / 50 fps = 20 ms.
    expect(host.pending!.at).toBe(20);
    host.fire();
    expect(director.getDeltaTime()).toBeCloseTo(0.02, 12);
    // The timer due at 40 fires at 45, which is 25 ms after the frame at 20.
    host.fire(5);
    expect(director.getDeltaTime()).toBeCloseTo(0.025, 12);
    // 5020 ms have passed since the last frame, so the 0.1 s cap applies.
    host.fire(5000);
    expect(director.getDeltaTime()).toBe(0.1);
    expect(loop.frames).toBe(3);
    loop.stop();
    expect(host.pending).toBeNull();
    expect(loop.running).toBe(false);
  });
});
