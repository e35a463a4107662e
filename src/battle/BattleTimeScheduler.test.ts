/*
 * Feeds a `BattleTimeScheduler` updates of known length and compares the ticks on which its
 * callbacks run with the expected ones. Tick lengths of 0.25 s are exact in binary, so those cases
 * test the counting alone, while 1/30 s brings in float rounding. The later cases change the
 * schedule from inside callbacks or make one throw, where the split between waiting, running and
 * marked entries shows.
 */
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { BattleTimeScheduler } from './BattleTimeScheduler';

/** Runs `ticks` single-tick updates and gives the 1-based ticks on which `fired` grew. */
function firingTicks(s: BattleTimeScheduler, ticks: number, fired: () => number): number[] {
  const out: number[] = [];
  for (let t = 1; t <= ticks; t++) {
    const before = fired();
    s.Update(s.interval);
    if (fired() > before) out.push(t);
  }
  return out;
}

describe('BattleTimeScheduler', () => {
  it.each([
    ['a one-shot 0.5 s entry fires once, on the second tick', 0.5, true, [2]],
    ['a repeating 0.5 s entry fires on every second tick', 0.5, false, [2, 4, 6, 8]],
    ['a 0 s entry fires on every tick', 0, false, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['a 0.3 s entry waits two whole ticks (0.3 is not a whole number of ticks)', 0.3, false, [2, 4, 6, 8]],
  ])('ticks of 0.25 s: %s', (_name, interval, once, expected) => {
    // The wait is the interval over the tick, rounded up: 0.5 / 0.25 gives 2 ticks, 0.3 / 0.25 =
    // 1.2 also gives 2, and 0 gives 0, which any tick satisfies.
    const s = new BattleTimeScheduler(0.25);
    let n = 0;
    s.AddSchedule(() => n++, interval, once);
    expect(firingTicks(s, 8, () => n)).toEqual(expected);
  });

  it('one Update of 1 s runs 4 ticks of 0.25 s; callbacks get the tick length', () => {
    const s = new BattleTimeScheduler(0.25);
    const got: number[] = [];
    s.AddSchedule((tick) => got.push(tick), 0, false);
    s.Update(1);
    expect([s.tickCount, s._currentTime, got]).toEqual([4, 1, [0.25, 0.25, 0.25, 0.25]]);
  });

  it('an entry whose interval equals the tick fires on every one of 30 000 ticks; 0.1 s on 1/30 s ticks on every third', () => {
    const s = new BattleTimeScheduler(1 / 30);
    let every = 0;
    const thirds: number[] = [];
    s.AddSchedule(() => every++, 1 / 30, false);
    s.AddSchedule(() => thirds.push(s.tickCount), 0.1, false);
    for (let i = 0; i < 30000; i++) s.Update(1 / 30);
    expect(every).toBe(30000);
    expect(thirds.length).toBe(10000);
    // `tickCount` has already grown when a callback runs, so firing number i + 1 sees tick 3 × (i
    // + 1): 3, 6, 9 and so on.
    expect(thirds.every((t, i) => t === 3 * (i + 1))).toBe(true);
  });

  it('time accumulates across short updates into whole ticks', () => {
    const s = new BattleTimeScheduler(1 / 30);
    let n = 0;
    s.AddSchedule(() => n++, 0, false);
    // Two updates of 1/60 s make one tick; the half tick in between stays in `_timerecord`.
    for (let i = 0; i < 60; i++) s.Update(1 / 60);
    expect([s.tickCount, n]).toEqual([30, 30]);
  });

  it('an entry added in a callback joins at the next Update; one removed in a callback is skipped at once', () => {
    const s = new BattleTimeScheduler(0.25);
    const seen: string[] = [];
    let late: ReturnType<typeof s.AddSchedule> | undefined;
    const victim = s.AddSchedule(() => seen.push('victim'), 0, false);
    s.AddSchedule(
      () => {
        seen.push('adder');
        s.RemoveSchedule(victim);
        // `??=` adds the entry on the adder's first run only; its later runs would otherwise add
        // more.
        late ??= s.AddSchedule(() => seen.push('late'), 0, false);
      },
      0,
      false,
    );
    // Order of addition: the victim runs before the adder on the first tick only.
    s.Update(0.5);
    // Both ticks of this 0.5 s belong to one `Update`, so 'late' is still waiting on the second.
    expect(seen).toEqual(['victim', 'adder', 'adder']);
    s.Update(0.25);
    expect(seen.slice(3)).toEqual(['adder', 'late']);
  });

  it('an entry removed before it joined never fires; a throwing callback is logged and the rest go on', () => {
    const s = new BattleTimeScheduler(0.25);
    const seen: string[] = [];
    s.RemoveSchedule(s.AddSchedule(() => seen.push('removed'), 0, false));
    s.AddSchedule(() => {
      throw new Error('bad skill');
    }, 0);
    s.AddSchedule(() => seen.push('after'), 0);
    s.Update(0.5);
    expect(seen).toEqual(['after']);
    expectLog('a scheduled callback threw', 'error');
    // Both entries are one-shots by default. Each is marked for dropping before its callback runs,
    // so the throwing one goes too.
    expect(s.count).toBe(0);
  });
});
