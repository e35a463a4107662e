// The dev server's basic services on the sample rows: purchases charged by step or refused, and
// schedules placed at the server clock.
import { describe, expect, it } from 'vitest';
import { BSTimeSlotState } from '../src/net/BSTimeSlotState';
import { DevBasics, DevBuyCost, sampleBasicRows } from './DevBasics';

const DAY = 86_400_000;
/**
 * A new instance for each call, so no purchase or spend carries over from one case to the next.
 */
const basics = (now = 0) => new DevBasics(sampleBasicRows(), () => now);

describe('purchases on the sample rows', () => {
  // A plan is either a refusal text or a list of costs. Steps 0 and 1 charge the same resource, so
  // they merge into one entry, [60]. The 1 to 100 range is checked before the sale and limit
  // rules, so a buyCount of 0 gets the range text.
  it.each<[string, object, string | number[]]>([
    ['the rift tickets from step 0', { numberId: 1, buyCount: 2 }, [60]],
    ['a count without steps', { numberId: 2, buyCount: 1 }, 'count 2 is not for sale'],
    ['an unknown count', { numberId: 99, buyCount: 1 }, 'unknown count 99'],
    ['past the buy limit', { numberId: 1, buyCount: 6 }, 'count 1 bought up'],
    ['no count', { numberId: 1, buyCount: 0 }, 'a purchase buys 1 to 100'],
  ])('%s', (_what, body, want) => {
    const plan = basics().PlanBuyNumber('1', body);
    expect(typeof plan === 'string' ? plan : plan.costs.map((c) => c.count)).toEqual(want);
  });

  it('a use spends the count down to 0 and is refused past it; a refused use changes nothing', () => {
    const b = basics();
    // The count starts at 5: 4 leaves 1, 1 leaves 0, and the third use finds too little. The sign
    // is checked before the balance, since -1 would pass the balance test and add to the count.
    const uses = [4, 1, 1, 0, -1].map((n) => b.SpendNumber('1', 3, n));
    expect(uses).toEqual([
      { numberId: 3, value: 1, boughtCount: 0 },
      { numberId: 3, value: 0, boughtCount: 0 },
      'count 3 used up',
      'a use spends a positive whole number',
      'a use spends a positive whole number',
    ]);
    expect([b.SpendNumber('1', 99, 1), b.NumberWire('1', 3)]).toEqual(['unknown count 99', { numberId: 3, value: 0, boughtCount: 0 }]);
  });

  it('a stamina purchase settles the restored amount first, then adds one portion', () => {
    let now = 0;
    const b = new DevBasics(sampleBasicRows(), () => now);
    // The first access creates the entry with its refresh time at 0. Without it the entry would
    // first appear at the later clock, with nothing restored.
    b.StateOf('1');
    now = 10 * 300_000;
    const plan = b.PlanBuyStamina('1', { staminaId: 1, buyCount: 1 });
    if (typeof plan === 'string') throw new Error(plan);
    expect(plan.costs).toEqual([{ resType: 2, id: 1, count: 50 }]);
    // Planning leaves the value alone; apply settles 60 to 70, then adds the portion of 60, giving
    // 130.
    expect(plan.apply()).toMatchObject({ staminaId: 1, value: 60 + 10 + 60 });
  });

  it('costs past the last step repeat the last one', () => {
    // Starting at step 1, the indices 1, 2 and 3 all clamp to 1, so the sum is 3 × 40 = 120.
    expect(
      DevBuyCost(
        [
          { resType: 2, id: 1, count: 10 },
          { resType: 2, id: 1, count: 40 },
        ],
        1,
        3,
      ),
    ).toEqual([{ resType: 2, id: 1, count: 120 }]);
  });
});

describe('schedules at the clock', () => {
  it('a daily loop runs the day that holds now and names the next day', () => {
    // One millisecond into loop 1000, which begins at 5:00 because of the origin; at - 1 is
    // therefore that phase's begin.
    const at = 1000 * DAY + 5 * 3_600_000 + 1;
    const s = DevBasics.ScheduleAt({ id: 1, origin: 5 * 3_600_000, loop: DAY, end: 0 }, at) as {
      state: number;
      phase: { beginTime: { toNumber(): number }; state: number };
      nextPhase: { beginTime: { toNumber(): number } };
    };
    expect([s.state, s.phase.state, s.phase.beginTime.toNumber(), s.nextPhase.beginTime.toNumber()]).toEqual([
      BSTimeSlotState.BSTSS_NORMAL,
      BSTimeSlotState.BSTSS_NORMAL,
      at - 1,
      at - 1 + DAY,
    ]);
  });

  it('before its start a schedule has no running phase, only the next', () => {
    // Day 1 lies before the origin, so the index is -1 and the next phase is index 0, beginning on
    // day 10, before the end on day 20.
    const s = DevBasics.ScheduleAt({ id: 2, origin: 10 * DAY, loop: 7 * DAY, end: 20 * DAY }, DAY) as { state: number; phase?: object; nextPhase?: object };
    expect([s.state, s.phase, s.nextPhase !== undefined]).toEqual([BSTimeSlotState.BSTSS_NONE, undefined, true]);
  });
});
