// The development server's story records: a finish is recorded once per role with the row's
// rewards the first time; unknown and malformed ids are refused; the built content has the sample.
import { describe, expect, it } from 'vitest';
import { DevStories, loadDevStoryRows, type DevStoryRows } from './DevStories';

const ROWS: DevStoryRows = new Map([
  [1, [{ resType: 2, id: 1, count: 100, flag: 0 }]],
  [2, []],
]);

describe('finished stories', () => {
  it('records a story once, grants its rewards the first time, and keeps roles apart', () => {
    const s = new DevStories(ROWS);
    expect(s.Finish('r1', 1)).toEqual({ rewards: [{ resType: 2, id: 1, count: 100, flag: 0 }], changes: { addedStorys: [{ storyId: 1 }] } });
    expect(s.Finish('r1', 1)).toEqual({ rewards: [], changes: { addedStorys: [] } });
    expect([s.Data('r1'), s.Data('r2')]).toEqual([{ storys: [{ storyId: 1 }] }, { storys: [] }]);
  });

  it.each([
    ['an unknown story', 9, 'no story 9'],
    ['an id that is text', '1', 'storyId is not a whole number'],
    ['a fractional id', 1.5, 'storyId is not a whole number'],
    ['no id', undefined, 'storyId is not a whole number'],
  ])('refuses %s', (_what, id, reason) => {
    const s = new DevStories(ROWS);
    expect(s.Finish('r', id)).toBe(reason);
    expect(s.Data('r')).toEqual({ storys: [] });
  });

  it("reads the built content's sample story with its rewards", () => {
    const rows = loadDevStoryRows();
    expect(rows.get(1)?.length).toBeGreaterThan(0);
  });
});
