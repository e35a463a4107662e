import { afterEach, describe, expect, it } from 'vitest';
import { resetClock } from '../platform/Clock';
import { ManualClock } from '../../test/ManualClock';
import { Utils } from './Utils';

describe('Utils.WaitFor', () => {
  afterEach(() => resetClock());

  it('resolves with no value once the client clock has moved the given milliseconds', async () => {
    const clock = new ManualClock().install();
    let done = false;
    const p = Utils.WaitFor(5).then((v) => {
      done = true;
      return v;
    });
    await clock.advanceAsync(4);
    expect(done).toBe(false);
    await clock.advanceAsync(1);
    expect(done).toBe(true);
    await expect(p).resolves.toBeUndefined();
  });
});

describe('Utils.CreateTimeBFunc', () => {
  it('eases over a unit span, gives exactly 1 on the step that reaches it, then nothing', () => {
    const step = Utils.CreateTimeBFunc();
    expect(step(0.25)).toBeCloseTo(0.5 * (1 - Math.cos(Math.PI / 4)), 12);
    expect(step(0.25)).toBeCloseTo(0.5, 12);
    expect(step(0.25)).toBeCloseTo(0.5 * (1 - Math.cos((3 * Math.PI) / 4)), 12);
    expect(step(0.5)).toBe(1);
    expect(step(0.1)).toBeUndefined();
    expect(step(0)).toBeUndefined();
  });

  it('sixty frames of 1/60 end on the sixtieth, whatever the float sum', () => {
    const step = Utils.CreateTimeBFunc();
    const out: (number | undefined)[] = [];
    for (let i = 0; i < 61; i++) out.push(step(1 / 60));
    expect(out[58]).toBeLessThan(1);
    expect(out[59]).toBe(1);
    expect(out[60]).toBeUndefined();
  });

  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY]])('a step of %s adds no time', (dt) => {
    const step = Utils.CreateTimeBFunc();
    expect(step(dt)).toBe(0);
    expect(step(0.5)).toBeCloseTo(0.5, 12);
  });

  it('each function has its own clock', () => {
    const a = Utils.CreateTimeBFunc();
    const b = Utils.CreateTimeBFunc();
    a(1);
    expect(b(0.5)).toBeCloseTo(0.5, 12);
  });
});
