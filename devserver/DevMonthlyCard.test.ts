// The dev server's monthly cards on hand-made rows: a purchase makes the card active for its days
// from now, a second one extends it from its end, and today's reward is taken once per server day
// (the server's zone, not UTC).
import { describe, expect, it } from 'vitest';
import { DevMonthlyCards, MC_ERROR, type DevMonthlyCardRow } from './DevMonthlyCard';

const DAY = 86_400_000;
const ROW: DevMonthlyCardRow = { id: 1, dayCount: 30, rewards: [], dailyRewards: [{ resType: 2, id: 1, count: 100 }] };
/** 20:00 UTC: 04:00 of the next day in a UTC+8 server zone. */
const START = Date.UTC(2025, 5, 10, 20);

function cards(zoneHours = 8) {
  const clock = { now: START };
  return {
    clock,
    cards: new DevMonthlyCards(
      [ROW],
      () => clock.now,
      () => zoneHours * 3600,
    ),
  };
}

describe('dev monthly cards', () => {
  it('a purchase lasts dayCount days from now; a second extends from the end; after the end it starts again from now', () => {
    const { clock, cards: c } = cards();
    expect(c.Extend('r', ROW)).toMatchObject({ added: true, record: { beginTime: START, endTime: START + 30 * DAY } });
    clock.now += DAY;
    expect(c.Extend('r', ROW)).toMatchObject({ added: false, record: { beginTime: START, endTime: START + 60 * DAY } });
    clock.now = START + 70 * DAY;
    expect(c.Extend('r', ROW).record).toMatchObject({ beginTime: clock.now, endTime: clock.now + 30 * DAY });
    expect(c.All('other')).toEqual([]);
  });

  it('takes the daily reward once per server day, and refuses a card the role does not hold active', () => {
    const { clock, cards: c } = cards();
    expect(c.Accept('r', 1)).toBe(MC_ERROR.NOT_ACTIVE);
    c.Extend('r', ROW);
    expect(c.Accept('r', 1)).toMatchObject({ lastAcceptTime: START });
    // 15:59 UTC the next day is still the same UTC+8 day (23:59 server time).
    clock.now = Date.UTC(2025, 5, 11, 15, 59);
    expect(c.Accept('r', 1)).toBe(MC_ERROR.TAKEN_TODAY);
    clock.now = Date.UTC(2025, 5, 11, 16, 0);
    expect(c.Accept('r', 1)).toMatchObject({ lastAcceptTime: clock.now });
    clock.now = START + 31 * DAY;
    expect(c.Accept('r', 1)).toBe(MC_ERROR.NOT_ACTIVE);
  });
});
