// A map event whose rewards name a drop table: the finish gives the table's entries, nested tables
// included, and a table that cannot be read refuses the finish without counting it.
import Long from 'long';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MMMissionType } from '../src/net/MMMissionType';
import { DevMissionMapSet } from './DevMissionMaps';
import { DevTables } from './DevTables';

const tables = DevTables.Load(resolve(__dirname, '../assets'));
const CHAPTER = MMMissionType.MMT_CHAPTER;
/** The sample chapter's soul-ring chest: its reward is drop 301, which nests drop 302. */
const CHEST = 10111;
const op = (eventId: number) => ({ eventId, guid: Long.fromNumber(0, true) });

describe('a map finish with a drop among its rewards', () => {
  it('gives every entry of the drop, a nested drop expanded in its place', () => {
    const maps = new DevMissionMapSet(tables);
    const finished = maps.Finish({ missionType: CHAPTER, missionId: 1, eventOps: [op(CHEST)] });
    if (typeof finished === 'string') throw new Error(finished);
    const given = [
      { resType: 1, id: 10004, count: 5, flag: 0 },
      { resType: 2, id: 2, count: 500, flag: 0 },
      { resType: 1, id: 10001, count: 10, flag: 0 },
      { resType: 1, id: 10003, count: 2, flag: 0 },
    ];
    expect(finished.rewards).toEqual(given);
    const wire = (finished.results[0] as { rewards: { resType: number; id: number; count: Long }[] }).rewards;
    expect(wire.map((r) => [r.resType, r.id, r.count.toNumber()])).toEqual(given.map((r) => [r.resType, r.id, r.count]));
    expect(maps.IsFinished(CHAPTER, 1, CHEST)).toBe(true);
  });

  it('refuses the whole finish when the drop cannot be read, and counts none of its events', () => {
    const noDrops = Object.create(tables, { drops: { value: { getDataById: () => undefined } } }) as DevTables;
    const maps = new DevMissionMapSet(noDrops);
    expect(maps.Finish({ missionType: CHAPTER, missionId: 1, eventOps: [op(10101), op(CHEST)] })).toBe('event ' + CHEST + ': no drop 301');
    expect([maps.IsFinished(CHAPTER, 1, 10101), maps.IsFinished(CHAPTER, 1, CHEST)]).toEqual([false, false]);
  });
});
