/*
 * Runs the clock against real host timers and short waits, with log lines captured through a
 * replaced sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformLog } from './PlatformLog';
import { SystemClock } from './SystemClock';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The sink is shared module state, so it is put back after each test.
afterEach(() => PlatformLog.resetSink());

describe('SystemClock', () => {
  it('logs a throwing callback instead of letting it reach the host, and later timers still run', async () => {
    const lines: string[] = [];
    PlatformLog.setSink((level, text) => lines.push(level + ' ' + text));
    const c = new SystemClock();
    let ran = false;
    c.setTimeout(() => {
      throw new Error('bad timer');
    }, 1);
    c.setTimeout(() => (ran = true), 2);
    await wait(30);
    expect(ran).toBe(true);
    expect(lines).toEqual(['error Clock timeout callback failed: bad timer']);
  });

  it('keeps a delay past the host limit long instead of firing at once, and cancels', async () => {
    const c = new SystemClock();
    let fired = 0;
    // 2 ** 40 ms is clamped to 2147483647 ms. Unclamped, Node would fire it after about 1 ms, well
    // inside the 30 ms wait, and the count would not be 0.
    const h = c.setTimeout(() => fired++, 2 ** 40);
    const i = c.setInterval(() => fired++, 5);
    c.clearInterval(i);
    c.clearTimeout(null);
    await wait(30);
    // A timer left pending would keep the Node process alive.
    c.clearTimeout(h);
    expect(fired).toBe(0);
  });

  it('monotonic time never goes back', () => {
    const c = new SystemClock();
    let last = c.now();
    for (let k = 0; k < 1000; k++) {
      const t = c.now();
      expect(t).toBeGreaterThanOrEqual(last);
      last = t;
    }
  });
});
