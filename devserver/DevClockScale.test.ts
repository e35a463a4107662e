// The dev server's clock scale: its clock (the one the heartbeat tells) runs that many times as
// fast as the wall clock from the start, and a scale no clock should run at is refused.
import { afterEach, describe, expect, it } from 'vitest';
import { clockScaleArg, DevScaledClock, DevServer } from './DevServer';

let dev: DevServer | undefined;
afterEach(async () => {
  await dev?.stop();
  dev = undefined;
});

describe('dev clock scale', () => {
  it('runs the server clock the scale times as fast as the wall clock from the start', async () => {
    const wall = { t: 1_700_000_000_000 };
    dev = await DevServer.start({ now: () => wall.t, clockScale: 20 });
    const start = dev.game.serverNow();
    wall.t += 30_000;
    expect([dev.game.serverNow() - start, dev.clockScale]).toEqual([600_000, 20]);
  });

  it('keeps the wall clock at scale 1', () => {
    const base = (): number => 5;
    expect(DevScaledClock(base, 1)).toBe(base);
  });

  it.each([['0.5'], ['0'], ['x'], [undefined], ['1001']])('refuses the scale %s', (value) => {
    expect(() => clockScaleArg(value)).toThrow(/--clock-scale needs a number from 1 to 1000/);
    if (value !== undefined && Number.isFinite(Number(value))) expect(() => DevScaledClock(() => 0, Number(value))).toThrow(/clock scale/);
  });
});
