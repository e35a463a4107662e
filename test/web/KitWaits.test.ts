// The browser kit's waits end, each naming what it waited for, also when the page stops answering:
// a look at the page that never comes back must not hold a test until its hook's time-out.
import { describe, expect, it } from 'vitest';
import { WAIT_SLACK } from '../WaitSlack';
import { until, withinMs } from './WebClientKit';

const never = <T>(): Promise<T> => new Promise<T>(() => {});

describe('the browser kit waits', () => {
  it('gives up a look that never answers, naming what it waited for', async () => {
    await expect(withinMs(never<number>(), 30, 'the press on "BackBtn"')).rejects.toThrow('no answer within 30 ms for the press on "BackBtn"');
    await expect(withinMs(Promise.resolve(7), 30, 'a quick look')).resolves.toBe(7);
  });

  it('ends a wait whose look hangs once its time is up, saying the look did not come back', async () => {
    const started = Date.now();
    await expect(until(never, 'the home screen', 200)).rejects.toThrow(
      new RegExp(`^waited ${200 * WAIT_SLACK} ms for the home screen \\(no answer within \\d+ ms for a look for the home screen\\)$`),
    );
    expect(Date.now() - started).toBeLessThan(15000);
  });

  it('looks again after a look that failed, and holds once the state comes', async () => {
    let looks = 0;
    await until(() => {
      looks++;
      if (looks < 3) throw new Error('between documents');
      return looks >= 4;
    }, 'the fourth look');
    expect(looks).toBe(4);
  });
});
