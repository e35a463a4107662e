/*
 * Checks that local calendar fields and instants convert both ways, against the platform's own
 * `Date` getters so that the results hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { localTimeOf, localTimeToMs } from './LocalTime';

describe('local calendar fields', () => {
  it.each([Date.UTC(2024, 1, 29, 23, 59, 59, 999), Date.UTC(2025, 0, 1), Date.UTC(2025, 2, 30, 1, 30), 0])(
    'fields of %i lead back to the same instant, months counted from 1',
    (ms) => {
      const t = localTimeOf(ms);
      const d = new Date(ms);
      expect([t.year, t.month, t.day, t.weekday]).toEqual([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getDay()]);
      expect(t.offsetMinutes).toBe(-d.getTimezoneOffset());
      expect(localTimeToMs(t)).toBe(ms);
    },
  );

  it('rolls over out-of-range fields into neighbouring days, months and years', () => {
    // Day 0 of March 2025 is 28 February.
    const back = localTimeOf(localTimeToMs({ year: 2025, month: 3, day: 0, hour: 5 }));
    expect([back.year, back.month, back.day, back.hour]).toEqual([2025, 2, 28, 5]);
    // Month 13 of 2024 is January 2025, and the omitted hour counts as 0.
    const fwd = localTimeOf(localTimeToMs({ year: 2024, month: 13, day: 1 }));
    expect([fwd.year, fwd.month, fwd.day, fwd.hour]).toEqual([2025, 1, 1, 0]);
  });

  it('keeps years below 100 as given', () => {
    // The `Date` constructor would read year 50 as 1950; `setFullYear` does not.
    expect(localTimeOf(localTimeToMs({ year: 50, month: 1, day: 1 })).year).toBe(50);
  });
});
