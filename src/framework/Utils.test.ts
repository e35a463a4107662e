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
