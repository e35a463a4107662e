// Whole exploration percentages from the counts, where the shares' floating point would misread.
import { describe, expect, it } from 'vitest';
import { ExplorePercent } from './ExplorePercent';

describe('ExplorePercent', () => {
  // Counts are added up before dividing: 1 of 3 and 0 of 1 make 1 of 4, so 25, where averaging the
  // two tasks' shares would floor to 16.
  it.each<[string, [number, number][], number]>([
    ['29 of 100 (100 × 0.29 is 28.99…)', [[29, 100]], 29],
    [
      'summed over the tasks',
      [
        [1, 3],
        [0, 1],
      ],
      25,
    ],
    ['57 of 100', [[57, 100]], 57],
    [
      'all done',
      [
        [3, 3],
        [1, 1],
      ],
      100,
    ],
    ['no counted events', [], 0],
    ['tasks without events', [[0, 0]], 0],
  ])('%s', (_what, counts, want) => {
    // The id is just the row's index; the percentage reads the counts alone.
    expect(ExplorePercent(counts.map(([completed, total], id) => ({ id, completed, total })))).toBe(want);
  });
});
